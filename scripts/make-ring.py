# Writes the call pages' ring tone, src/static/ring/ring.mp3: two 0.4 s bursts of 440+480 Hz
# and a pause, 2 s in all (the pages loop it). Needs the `lame` encoder (Debian package "lame").
import math, os, struct, subprocess, tempfile, wave

sr = 16000
frames = []
for i in range(sr * 2):
    t = i / sr
    start = 0.0 if t < 0.4 else 0.6
    v = 0.0
    if t < 0.4 or 0.6 <= t < 1.0:
        ph = t - start
        env = min(1, ph / 0.01, (0.4 - ph) / 0.01)
        v = 0.3 * env * (math.sin(2 * math.pi * 440 * t) + math.sin(2 * math.pi * 480 * t)) / 2
    frames.append(struct.pack('<h', int(v * 32767)))
out = os.path.join(os.path.dirname(__file__), '..', 'src', 'static', 'ring', 'ring.mp3')
with tempfile.TemporaryDirectory() as d:
    wav = os.path.join(d, 'ring.wav')
    with wave.open(wav, 'wb') as w:
        w.setnchannels(1); w.setsampwidth(2); w.setframerate(sr); w.writeframes(b''.join(frames))
    subprocess.run(['lame', '--quiet', '-b', '32', '-m', 'm', wav, out], check=True)
