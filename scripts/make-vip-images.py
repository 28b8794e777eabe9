# Draws the membership page's pictures as PNGs: the status card's crown on gold, and the four
# privilege badges (a V, a waving heart, a chat bubble, an eye) in white on gold circles.
import importlib.util, os

here = os.path.dirname(__file__)
# The login script draws on import; its helpers are what is wanted here, so it is read, not run.
src = open(os.path.join(here, 'make-login-images.py')).read().split("YELLOW, WHITE, GREY")[0]
shapes = {}
exec(compile(src, 'make-login-images.py', 'exec'), shapes)
draw, rect, circle, ring, heart, segment = (shapes[k] for k in ('draw', 'rect', 'circle', 'ring', 'heart', 'segment'))

GOLD, DEEP, WHITE = (0xF5, 0xC2, 0x6B), (0xC8, 0x8A, 0x2E), (0xFF, 0xFF, 0xFF)
root = os.path.join(here, '..', 'src', 'static', 'images', 'vip')

def tri(ax, ay, bx, by, cx, cy):
    def f(x, y):
        d1 = (x - bx) * (ay - by) - (ax - bx) * (y - by)
        d2 = (x - cx) * (by - cy) - (bx - cx) * (y - cy)
        d3 = (x - ax) * (cy - ay) - (cx - ax) * (y - ay)
        neg = d1 < 0 or d2 < 0 or d3 < 0
        pos = d1 > 0 or d2 > 0 or d3 > 0
        return not (neg and pos)
    return f

def ellipse(cx, cy, rx, ry): return lambda x, y: ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

# Status card: a crown on a gold disc.
s = 160
draw(os.path.join(root, 'vip.png'), s, s, [
    (circle(80, 80, 78), GOLD),
    (tri(36, 108, 44, 52, 66, 84), WHITE), (tri(56, 108, 80, 40, 104, 108), WHITE), (tri(124, 108, 116, 52, 94, 84), WHITE),
    (rect(36, 98, 124, 118, 4), WHITE), (circle(44, 50, 7), WHITE), (circle(80, 38, 7), WHITE), (circle(116, 50, 7), WHITE),
], n=2)

b = 96
badge = lambda: (circle(48, 48, 47), GOLD)
draw(os.path.join(root, 'privilege_vip.png'), b, b, [badge(), (segment(30, 30, 48, 68, 9), WHITE), (segment(48, 68, 66, 30, 9), WHITE)], n=2)
draw(os.path.join(root, 'privilege_hi.png'), b, b, [badge(), (heart(48, 50, 20), WHITE)], n=2)
draw(os.path.join(root, 'privilege_chat.png'), b, b, [
    badge(), (rect(24, 28, 72, 62, 10), WHITE), (tri(34, 58, 48, 58, 32, 74), WHITE),
    (circle(36, 45, 4), DEEP), (circle(48, 45, 4), DEEP), (circle(60, 45, 4), DEEP),
], n=2)
draw(os.path.join(root, 'privilege_visitor.png'), b, b, [badge(), (ellipse(48, 48, 28, 17), WHITE), (circle(48, 48, 10), DEEP), (circle(48, 48, 4), WHITE)], n=2)
