#!/usr/bin/env python3
"""Draw commands (ImageMagick MVG) for the hero clip's layers: a row of houses at dusk.

Usage: skyline.py near|far|stars PERIOD WIDTH
Each layer repeats every PERIOD pixels across WIDTH, so a pan of exactly one period loops seamlessly.
The shapes come from a fixed seed: the same command always draws the same scene.
"""
import random
import sys

HORIZON = 330  # where the houses stand: above the middle of the 480-high clip, which headers crop from below


def near(period: int, width: int) -> list[str]:
    rnd = random.Random(11)
    houses = []
    x = 0
    while x < period - 40:
        w = rnd.choice([84, 96, 108, 120, 132])
        if x + w > period - 8:
            w = period - 8 - x
            if w < 60:
                break
        houses.append((x, w, rnd.choice([46, 52, 58, 64, 72]), rnd.choice(["gable", "gable", "flat", "tall"]), rnd.random()))
        x += w + rnd.choice([10, 14, 18, 24])
    out = []
    for copy in range(0, width + period, period):
        for hx, w, h, kind, seed in houses:
            out += house(copy + hx, w, h, kind, random.Random(int(seed * 1e6)))
    out.append(f"fill '#060D2A' rectangle 0,{HORIZON} {width},480")
    # street lights along the road, one every 120 px so they repeat with the period
    for copy in range(0, width + period, period):
        for lx in range(40, period, 120):
            x0 = copy + lx
            out.append(f"fill 'rgba(255,200,120,0.07)' ellipse {x0 + 1.5},{HORIZON + 44} 34,7 0,360")
            out.append(f"fill '#1B2A66' rectangle {x0},{HORIZON + 6} {x0 + 3},{HORIZON + 44}")
            out.append(f"fill 'rgba(255,210,122,0.9)' circle {x0 + 1.5},{HORIZON + 6} {x0 + 5},{HORIZON + 6}")
    # the road's kerb and centre dashes
    out.append(f"fill '#111C4A' rectangle 0,{HORIZON + 50} {width},{HORIZON + 53}")
    for copy in range(0, width + period, period):
        for dx in range(0, period, 60):
            out.append(f"fill 'rgba(219,231,254,0.22)' rectangle {copy + dx},{HORIZON + 86} {copy + dx + 28},{HORIZON + 89}")
    return out


def house(x: int, w: int, h: int, kind: str, rnd: random.Random) -> list[str]:
    top = HORIZON - h
    body = "#0B1640"
    out = [f"fill '{body}' rectangle {x},{top} {x + w},{HORIZON}"]
    if kind == "gable":
        out.append(f"fill '{body}' polygon {x - 6},{top + 2} {x + w // 2},{top - w * 0.42:.0f} {x + w + 6},{top + 2}")
        out.append(f"fill '{body}' rectangle {x + w * 0.7:.0f},{top - w * 0.36:.0f} {x + w * 0.7 + 10:.0f},{top - 6}")
    elif kind == "flat":
        out.append(f"fill '{body}' rectangle {x - 4},{top - 8} {x + w + 4},{top + 2}")
    else:  # a taller townhouse with a shallow roof
        top -= 26
        out.append(f"fill '{body}' rectangle {x},{top} {x + w},{HORIZON}")
        out.append(f"fill '{body}' polygon {x - 4},{top + 2} {x + w // 2},{top - 18} {x + w + 4},{top + 2}")
    # windows: a grid, some lit warm, some dark
    cols = max(2, w // 34)
    rows = max(1, (HORIZON - top - 34) // 24)
    cw = (w - 16) / cols
    for r in range(rows):
        for c in range(cols):
            wx = x + 8 + c * cw + cw * 0.22
            wy = top + 10 + r * 24
            lit = rnd.random() < 0.55
            colour = "#FFD27A" if lit else "#1A2A66"
            out.append(f"fill '{colour}' rectangle {wx:.0f},{wy} {wx + cw * 0.56:.0f},{wy + 13}")
    door_x = x + w // 2 - 8
    out.append(f"fill '#2A3D78' rectangle {door_x},{HORIZON - 22} {door_x + 16},{HORIZON}")
    return out


def far(period: int, width: int) -> list[str]:
    rnd = random.Random(5)
    shapes = []
    x = -20
    while x < period:
        w = rnd.choice([50, 60, 70, 80])
        h = rnd.choice([26, 34, 42, 52, 64])
        shapes.append((x, w, h, rnd.random() < 0.5))
        x += w + rnd.choice([0, 6, 12])
    colour = "#33479A"
    out = []
    for copy in range(0, width + period, period):
        for sx, w, h, roof in shapes:
            x0 = copy + sx
            top = HORIZON - 4 - h
            out.append(f"fill '{colour}' rectangle {x0},{top} {x0 + w},{HORIZON}")
            if roof:
                out.append(f"fill '{colour}' polygon {x0 - 4},{top + 1} {x0 + w // 2},{top - w * 0.4:.0f} {x0 + w + 4},{top + 1}")
        # a dome and minaret once per period, far off
        dx = copy + period * 0.6
        out.append(f"fill '{colour}' rectangle {dx - 30:.0f},{HORIZON - 66} {dx + 30:.0f},{HORIZON}")
        out.append(f"fill '{colour}' ellipse {dx:.0f},{HORIZON - 66} 28,30 180,360")
        out.append(f"fill '{colour}' rectangle {dx:.0f},{HORIZON - 104} {dx + 2:.0f},{HORIZON - 94}")
        for mx in (dx - 52, dx + 46):
            out.append(f"fill '{colour}' rectangle {mx:.0f},{HORIZON - 120} {mx + 7:.0f},{HORIZON}")
            out.append(f"fill '{colour}' polygon {mx - 2:.0f},{HORIZON - 120} {mx + 3.5:.0f},{HORIZON - 138} {mx + 9:.0f},{HORIZON - 120}")
    return out


def stars(_period: int, width: int) -> list[str]:
    rnd = random.Random(3)
    out = []
    for _ in range(46):
        x, y = rnd.randrange(width), rnd.randrange(8, 180)
        r = rnd.choice([0.8, 1.0, 1.3])
        out.append(f"fill 'rgba(255,255,255,{rnd.choice([0.35, 0.5, 0.7])})' circle {x},{y} {x + r},{y}")
    return out


if __name__ == "__main__":
    layer, period, width = sys.argv[1], int(sys.argv[2]), int(sys.argv[3])
    print("\n".join({"near": near, "far": far, "stars": stars}[layer](period, width)))
