/* global document, Image, requestAnimationFrame, performance, location, URLSearchParams */
// A tiny rig player for the contact sheet: reads rig JSON and draws it on a canvas.

const ease = { linear: (t) => t, stepped: () => 0, easeInOut: (t) => t * t * (3 - 2 * t) };

/**
 * Expects keys in ascending time. The first key's value holds before it and the last key's value
 * after it; a missing or empty track gives the fallback.
 */
function sample(keys, time, read, fallback) {
  if (!keys || keys.length === 0) return fallback;
  if (time <= keys[0].time) return read(keys[0]);
  for (let i = 0; i < keys.length - 1; i++) {
    const a = keys[i];
    const b = keys[i + 1];
    if (time < b.time) {
      // The earlier key's curve shapes the segment. With easeInOut from 0 at 0 s to 10 at 1 s,
      // time 0.25 gives t = 0.15625 and a value of about 1.56; "stepped" holds the earlier value
      // until the next key.
      const t = (ease[a.curve || 'linear'] || ease.linear)((time - a.time) / (b.time - a.time));
      const va = read(a);
      const vb = read(b);
      return va.map((v, j) => v + (vb[j] - v) * t);
    }
  }
  return read(keys[keys.length - 1]);
}

/**
 * Part names cannot be blended, so the latest key at or before the time wins, and the setup part
 * shows until the first key is reached.
 */
function partAt(keys, time, setup) {
  if (!keys || keys.length === 0) return setup;
  let name = setup;
  for (const k of keys) if (k.time <= time) name = k.name;
  return name;
}

/** Loads the part pictures of a rig once. */
export function loadParts(rig) {
  const images = {};
  for (const [name, p] of Object.entries(rig.parts)) {
    const img = new Image();
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(p.svg);
    images[name] = img;
  }
  return images;
}

/** Draws a rig posed at `time` seconds of `animName` onto a canvas context (origin at the feet). */
export function drawRig(ctx, rig, images, animName, time) {
  const anim = rig.animations[animName];
  // World matrices by bone name, filled as the loop runs. A parent must come before its children
  // in rig.bones, or the lookup of its matrix fails.
  const world = {};
  const drawList = [];
  rig.bones.forEach((bone, order) => {
    // An unknown animation, or a bone without tracks, falls back to the setup pose.
    const tl = (anim && anim.bones[bone.name]) || {};
    const [dr] = sample(tl.rotate, time, (k) => [k.value], [0]);
    const [dx, dy] = sample(tl.translate, time, (k) => [k.x, k.y], [0, 0]);
    const [fx, fy] = sample(tl.scale, time, (k) => [k.x, k.y], [1, 1]);
    const [alpha] = sample(tl.alpha, time, (k) => [k.value], [1]);
    // Animated rotation and translation are added to the setup values, while scale multiplies
    // them; that is why the fallbacks are 0 and 1.
    const rad = (((bone.rotation || 0) + dr) * Math.PI) / 180;
    const sx = (bone.scaleX ?? 1) * fx;
    const sy = (bone.scaleY ?? 1) * fy;
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    // Laid out as canvas transform arguments (a, b, c, d, e, f), with scale applied before
    // rotation. A turn of 90 degrees at scale 1 gives about [0, 1, -1, 0, x, y].
    const local = [c * sx, s * sx, -s * sy, c * sy, bone.x + dx, bone.y + dy];
    const parent = bone.parent ? world[bone.parent] : { m: [1, 0, 0, 1, 0, 0], alpha: 1 };
    const m = multiply(parent.m, local);
    // Alpha multiplies down the chain: a child at 0.5 under a parent at 0.5 is drawn at 0.25.
    world[bone.name] = { m, alpha: parent.alpha * alpha };
    const partName = partAt(tl.part, time, bone.part);
    if (partName) drawList.push({ z: bone.z || 0, order, m, alpha: parent.alpha * alpha, part: partName });
  });
  // Higher z is drawn later and so on top; equal z keeps the bone order.
  drawList.sort((a, b) => a.z - b.z || a.order - b.order);
  for (const d of drawList) {
    const p = rig.parts[d.part];
    const img = images[d.part];
    if (!p || !img || !img.complete) continue;
    ctx.save();
    ctx.globalAlpha = Math.max(0, Math.min(1, d.alpha));
    ctx.transform(...d.m);
    // startAll sets up a y-up canvas, which would show images upside down, so y is flipped back
    // here. anchorY therefore counts from the bottom: at height 100 and anchorY 0.25, the picture
    // reaches 75 above the bone and 25 below.
    ctx.scale(1, -1);
    const ax = p.anchorX ?? 0.5;
    const ay = p.anchorY ?? 0.5;
    ctx.drawImage(img, -ax * p.width, -(1 - ay) * p.height, p.width, p.height);
    ctx.restore();
  }
}

/**
 * Multiplies 2D affine matrices so that b applies first, then a; the parent therefore goes on the
 * left.
 */
function multiply(a, b) {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

/** Starts every canvas with data-rig/data-anim attributes; `?phase=0.3` freezes all at that phase. */
export function startAll(rigs) {
  // Null when the parameter is absent, so "?phase=0" still freezes the page, at the first moment.
  const phase = new URLSearchParams(location.search).get('phase');
  const cells = [...document.querySelectorAll('canvas[data-rig]')].map((canvas) => {
    const rig = rigs[canvas.dataset.rig];
    return { canvas, rig, images: loadParts(rig), anim: canvas.dataset.anim };
  });
  const start = performance.now();
  function frame(now) {
    for (const cell of cells) {
      const ctx = cell.canvas.getContext('2d');
      const { width, height } = cell.canvas;
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, width, height);
      // A canvas without data-scale gives NaN here and is fitted to the rig's size instead, with
      // some margin for movement.
      const fixed = Number(cell.canvas.dataset.scale);
      const scale = fixed || Math.min(width / (cell.rig.width * 1.5), height / (cell.rig.height * 1.35));
      // Puts the origin at the bottom centre with y pointing up. The 10 pixels under a fixed-scale
      // rig match the offset that actor() in roomMock.ts adds.
      ctx.setTransform(scale, 0, 0, -scale, width / 2, height - (fixed ? 10 : 14));
      const duration = cell.rig.animations[cell.anim].duration;
      const time = phase !== null ? Number(phase) * duration : ((now - start) / 1000) % duration;
      drawRig(ctx, cell.rig, cell.images, cell.anim, time);
    }
    if (phase === null) requestAnimationFrame(frame);
  }
  // Part pictures decode asynchronously; draw once they are ready.
  Promise.all(
    cells.flatMap((c) => Object.values(c.images).map((img) => img.decode().catch(() => undefined))),
  ).then(() => {
    // A picture that fails to decode is ignored above, so it cannot hold back the rest. The ready
    // flag is set when the first frame is requested, slightly before it is drawn.
    requestAnimationFrame(frame);
    document.body.dataset.ready = '1';
  });
}
