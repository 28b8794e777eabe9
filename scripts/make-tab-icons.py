# Draws the six tab-bar icons (people, chat bubble, person) as 96x96 PNGs, grey and selected red.
import zlib, struct, math, os

S = 96
def png(path, pix):
    raw = b''.join(b'\x00' + bytes(v for p in row for v in p) for row in pix)
    def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', S, S, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def circle(cx, cy, r): return lambda x, y: (x-cx)**2 + (y-cy)**2 <= r*r
def ring(cx, cy, r, w): return lambda x, y: (r-w)**2 <= (x-cx)**2 + (y-cy)**2 <= r*r
def rect(x0, y0, x1, y1, rad=0):
    def f(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1): return False
        cx = min(max(x, x0+rad), x1-rad); cy = min(max(y, y0+rad), y1-rad)
        return (x-cx)**2 + (y-cy)**2 <= rad*rad
    return f
def union(*fs): return lambda x, y: any(f(x, y) for f in fs)
def minus(a, b): return lambda x, y: a(x, y) and not b(x, y)
def tri(p):
    (ax, ay), (bx, by), (cx, cy) = p
    def s(x1, y1, x2, y2, x, y): return (x-x2)*(y1-y2) - (x1-x2)*(y-y2)
    def f(x, y):
        d1, d2, d3 = s(ax, ay, bx, by, x, y), s(bx, by, cx, cy, x, y), s(cx, cy, ax, ay, x, y)
        return not ((d1 < 0 or d2 < 0 or d3 < 0) and (d1 > 0 or d2 > 0 or d3 > 0))
    return f

def heart(x, y):
    u, v = (x - 48) / 34, (52 - y) / 34
    return (u*u + v*v - 1) ** 3 - u*u * v**3 <= 0

shapes = {
    'jiaoyou': union(heart),
    'message': union(minus(rect(10, 16, 86, 70, 16), union(circle(30, 43, 5), circle(48, 43, 5), circle(66, 43, 5))), tri(((26, 66), (44, 66), (24, 86)))),
    'mine': union(circle(48, 30, 18), minus(circle(48, 96, 38), rect(0, 92, 96, 96))),
}
colors = {'': (0x99, 0x99, 0x99), 'Curr': (0xF5, 0x56, 0x4D)}
out = os.path.join(os.path.dirname(__file__), '..', 'src', 'static', 'common', 'tabbar')
for name, f in shapes.items():
    for suffix, (r, g, b) in colors.items():
        pix = []
        for y in range(S):
            row = []
            for x in range(S):
                # 4x supersampling for soft edges
                n = sum(f(x + (i + .5) / 4, y + (j + .5) / 4) for i in range(4) for j in range(4))
                row.append((r, g, b, round(255 * n / 16)))
            pix.append(row)
        png(os.path.join(out, name + suffix + '.png'), pix)
