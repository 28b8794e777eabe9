// Every API area of the peer, the seed data and the local media.
import '../people'
import './common'
import './account'
import './auth'
import './vip'
import './adver'
import '../avatars'
import '../packages'
