// Every API area of the peer.
import './common'
import './account'
import '../avatars'
