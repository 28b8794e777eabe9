# Draws the app logo (guide and phone-number pages) and the one-click sign-in page's button and
# consent boxes as PNGs: a yellow rounded square with a white heart, a yellow button, grey and
# ticked boxes.
import zlib, struct, os

def png(path, w, h, pix):
    raw = b''.join(b'\x00' + bytes(v for p in row for v in p) for row in pix)
    def chunk(t, d): return struct.pack('>I', len(d)) + t + d + struct.pack('>I', zlib.crc32(t + d) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0)) + chunk(b'IDAT', zlib.compress(raw, 9)) + chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    open(path, 'wb').write(data)

def rect(x0, y0, x1, y1, rad=0):
    def f(x, y):
        if not (x0 <= x <= x1 and y0 <= y <= y1): return False
        cx = min(max(x, x0 + rad), x1 - rad); cy = min(max(y, y0 + rad), y1 - rad)
        return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad
    return f
def circle(cx, cy, r): return lambda x, y: (x - cx) ** 2 + (y - cy) ** 2 <= r * r
def ring(cx, cy, r, w): return lambda x, y: (r - w) ** 2 <= (x - cx) ** 2 + (y - cy) ** 2 <= r * r
def heart(cx, cy, s):
    def f(x, y):
        u, v = (x - cx) / s, (cy - y) / s
        return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
    return f
def segment(x0, y0, x1, y1, w):
    def f(x, y):
        dx, dy = x1 - x0, y1 - y0
        t = max(0, min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)))
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (w / 2) ** 2
    return f

def draw(path, w, h, layers, n=3):
    """layers: [(shape, (r, g, b))], later layers on top; n x n supersampling."""
    pix = []
    for y in range(h):
        row = []
        for x in range(w):
            acc = [0.0, 0.0, 0.0, 0.0]
            for i in range(n):
                for j in range(n):
                    px, py = x + (i + .5) / n, y + (j + .5) / n
                    col = None
                    for shape, c in layers:
                        if shape(px, py): col = c
                    if col:
                        acc[0] += col[0]; acc[1] += col[1]; acc[2] += col[2]; acc[3] += 1
            a = acc[3]
            row.append((round(acc[0] / a) if a else 0, round(acc[1] / a) if a else 0, round(acc[2] / a) if a else 0, round(255 * a / (n * n))))
        pix.append(row)
    png(path, w, h, pix)

YELLOW, WHITE, GREY = (0xFF, 0xC3, 0x00), (0xFF, 0xFF, 0xFF), (0xCC, 0xCC, 0xCC)
root = os.path.join(os.path.dirname(__file__), '..', 'src', 'static')

def logo(path, s):
    draw(path, s, s, [(rect(0, 0, s, s, s * 0.22), YELLOW), (heart(s / 2, s * 0.54, s * 0.3), WHITE)])

logo(os.path.join(root, 'common', 'logo_bg_270.png'), 270)
logo(os.path.join(root, 'common', 'logo_min.png'), 160)
draw(os.path.join(root, 'images', 'login', 'buttonActive.png'), 480, 88, [(rect(0, 0, 480, 88, 44), YELLOW)], n=2)
draw(os.path.join(root, 'images', 'login', 'checkbox.png'), 40, 40, [(ring(20, 20, 18, 3), GREY)], n=4)
draw(os.path.join(root, 'images', 'login', 'checkbox_checked.png'), 40, 40,
     [(circle(20, 20, 18), YELLOW), (segment(11, 21, 17, 27, 4), WHITE), (segment(17, 27, 29, 14, 4), WHITE)], n=4)
