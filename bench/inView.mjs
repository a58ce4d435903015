// "Complete in view", as a person sees a tapped page: from the finger's lift to the last change
// of anything inside the viewport (elements, texts, pictures painted, canvases drawn), each
// counted at the frame that shows it, once nothing in view has changed for a quiet window.
// Changes to the pages under the top one (covered) and the navigator's own slide classes do not
// count; a change that follows a device's own notification counts from that notification.
// `installInViewRecorder` runs in the page before the app (an init script); `watchTap(page)`
// arms the recorder for the next lift and `settledTap(page, n)` answers the tap's figures.

/** In the page: records, for the last lift, every in-view change and the frames after it. */
export function installInViewRecorder() {
  const QUIET_MS = 600;
  const LIMIT_MS = 10_000;
  const taps = [];
  window.__inView = taps;
  // The device's notifications, timed as they reach the app (the simulated radio's hand-over).
  const deviceAt = [];
  const hookRadio = () => {
    const ble = window.__sim?.world?.ble;
    if (!ble || ble.__timed) return Boolean(ble);
    const deliver = ble.deliver;
    ble.deliver = function (device, ref, bytes) {
      const later = this.later;
      this.later = (fn) =>
        later.call(this, () => {
          deviceAt.push(performance.now());
          fn();
        });
      try {
        return deliver.call(this, device, ref, bytes);
      } finally {
        this.later = later;
      }
    };
    ble.__timed = true;
    return true;
  };
  const hookTimer = setInterval(() => hookRadio() && clearInterval(hookTimer), 20);

  let current;
  const dirty = new Set();
  const added = new Set();
  const canvases = new Set();
  const pictures = [];
  const topPage = () => {
    const pages = document.querySelectorAll('.nav-root > .nav-page:not(.nav-leave), .nav-root > .nav-modal');
    return pages[pages.length - 1];
  };
  const markCanvas = (canvas) => {
    if (current && canvas) canvases.add(canvas);
  };
  for (const proto of [globalThis.CanvasRenderingContext2D?.prototype]) {
    if (!proto) continue;
    for (const name of [
      'fill',
      'stroke',
      'fillRect',
      'strokeRect',
      'clearRect',
      'fillText',
      'drawImage',
      'putImageData',
    ]) {
      const raw = proto[name];
      proto[name] = function (...args) {
        markCanvas(this.canvas);
        return raw.apply(this, args);
      };
    }
  }
  for (const proto of [
    globalThis.WebGLRenderingContext?.prototype,
    globalThis.WebGL2RenderingContext?.prototype,
  ]) {
    if (!proto) continue;
    for (const name of ['drawArrays', 'drawElements']) {
      const raw = proto[name];
      proto[name] = function (...args) {
        markCanvas(this.canvas);
        return raw.apply(this, args);
      };
    }
  }

  // A picture counts at the frame that shows it: the browser's own paint timing of each picture
  // element says when it reached the screen (its load and decoding come a frame or more later
  // on a busy page). It times only elements that carry the attribute, so each gets it as it comes.
  const timed =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  const TIMING = 'elementtiming';
  const markTimed = (node) => {
    if (!timed || node.nodeType !== Node.ELEMENT_NODE) return;
    const imgs = node instanceof HTMLImageElement ? [node] : node.querySelectorAll('img');
    for (const img of imgs) if (!img.hasAttribute(TIMING)) img.setAttribute(TIMING, 'in-view');
  };
  const observer = new MutationObserver((records) => {
    for (const r of records) r.addedNodes.forEach(markTimed);
    if (!current) return;
    for (const r of records) {
      // The recorder's own box and its timing mark are no change of the page's.
      if (r.target === tick || r.target === inner || r.attributeName === TIMING) continue;
      if (r.type === 'childList' && [...r.addedNodes, ...r.removedNodes].every((n) => n === tick)) continue;
      if (r.type === 'childList') {
        dirty.add(r.target);
        r.addedNodes.forEach((n) => {
          dirty.add(n);
          added.add(n);
        });
      } else dirty.add(r.target);
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  // Where the browser has no paint timing (or a picture's origin withholds it), a picture counts
  // once decoded; a video once its first frame is in. A picture's decode is asked once its bytes
  // are in: at its load event, or at the first frame that finds it complete, whichever comes
  // first (the browser paints a picture once its bytes are in, but queues its load event behind
  // the page's other tasks, on a busy page frames later).
  const asked = new WeakMap();
  const askDecode = (el) => {
    if (asked.get(el) === el.currentSrc) return;
    asked.set(el, el.currentSrc);
    const at = () => pictures.push({ el, t: performance.now() });
    el.decode().then(at, at);
  };
  const onPicture = (e) => {
    const el = e.target;
    if (!current || !(el instanceof HTMLImageElement || el instanceof HTMLVideoElement)) return;
    if (el instanceof HTMLImageElement) {
      if (!timed) askDecode(el);
    } else pictures.push({ el, t: performance.now() });
  };
  const picturesIn = () => {
    if (timed) return;
    for (const img of document.images) if (img.complete && img.naturalWidth > 0) askDecode(img);
  };
  if (timed) {
    document.querySelectorAll('img').forEach(markTimed);
    new PerformanceObserver((list) => {
      if (!current) return;
      for (const e of list.getEntries()) {
        const el = e.element;
        if (!(el instanceof HTMLImageElement)) continue;
        // A picture of another origin that does not allow its timing is timed without its paint.
        if (!(e.renderTime > 0)) askDecode(el);
        else if (e.renderTime >= current.t0) pictures.push({ el, t: performance.now(), shown: e.renderTime });
      }
    }).observe({ type: 'element' });
  }
  // Those in before the lift are no change of the tap's.
  const picturesBefore = () => {
    for (const img of document.images) if (img.complete) asked.set(img, img.currentSrc);
  };
  // On the document: an element's "load" never reaches the window, not even in its capture phase.
  document.addEventListener('load', onPicture, true);
  document.addEventListener('loadeddata', onPicture, true);

  /** Whether the node shows inside the viewport, a sliding page's own offset taken out. */
  const inView = (node, top, root, added) => {
    const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!el || !el.isConnected) return false;
    const nav = root.contains(el);
    if (nav) {
      if (!top || !top.contains(el) || el === root) return false;
      // A page holder counts when it comes with its content (a screen whose script was in);
      // the navigator's own slide and cover classes on it are not content.
      if (el.parentElement === root) return added.has(el) && el.textContent.trim() !== '';
    }
    const r = el.getBoundingClientRect();
    let dx = 0;
    let dy = 0;
    if (nav && top) {
      const h = top.getBoundingClientRect();
      dx = h.left;
      dy = h.top;
    }
    const left = r.left - dx;
    const topY = r.top - dy;
    return (
      (r.width > 0 || r.height > 0) &&
      left < innerWidth &&
      left + r.width > 0 &&
      topY < innerHeight &&
      topY + r.height > 0
    );
  };

  const describe = (node) => {
    const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!el) return '?';
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}${id ? ` in ${id}` : ''}${node === el ? '' : ' (text)'}`;
  };

  /** The device notification that came last before `t`, if it came after the lift. */
  const causeOf = (t, t0) => {
    let c = t0;
    for (const d of deviceAt) if (d > c && d <= t) c = d;
    return c;
  };

  // What changed before a frame is checked after it, in a task of its own: the frame has laid
  // the page out by then, so reading where things stand costs no layout of its own.
  let check;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => check?.();
  const checkFrame = (rec, snap, at) => {
    check = undefined;
    const root = document.querySelector('.nav-root') ?? document.body;
    const top = topPage();
    const seen = (n) => inView(n, top, root, snap.added);
    // What changed, named for the reader of a slow tap: the first in-view node of each kind.
    let changed;
    for (const n of snap.dirty) {
      if (seen(n)) {
        changed = n;
        break;
      }
    }
    for (const c of snap.canvases) {
      if (seen(c)) {
        changed ??= c;
        rec.canvas++;
        break;
      }
    }
    let named = false;
    for (const p of snap.pictures) {
      if (!seen(p.el)) continue;
      rec.pictures++;
      // Timed by its paint: counted, as any change, at the frame after the one that showed it.
      const after = p.shown === undefined ? undefined : rec.frames.find((f) => f >= p.shown);
      if (after === undefined) {
        changed ??= p.el;
        continue;
      }
      rec.last = Math.max(rec.last, after - causeOf(p.shown, rec.t0));
      rec.lastAt = Math.max(rec.lastAt, after);
      if (Number.isNaN(rec.first)) rec.first = after - rec.t0;
      // Counted and named once a frame, as the other changes are.
      if (named) continue;
      named = true;
      rec.changes++;
      if (rec.log.length < 40) rec.log.push(`${(p.shown - rec.t0).toFixed(0)} ${describe(p.el)} (shown)`);
    }
    if (changed) {
      rec.pendingSince = at;
      rec.changes++;
      if (rec.log.length < 40) rec.log.push(`${(at - rec.t0).toFixed(0)} ${describe(changed)}`);
    }
  };

  // What changed is taken at each frame's layout, after every animation-frame callback of the
  // frame (the recorder's own comes first of them) and after the page's own size reports of that
  // layout: a change one of them makes is painted in that frame. A small box out of view, resized
  // at each frame, is reported first; a box inside it, resized then, is reported once more after
  // the page's reports of that round (the browser reports deeper boxes again in the same frame).
  let snapshot;
  let tick;
  let inner;
  const flip = (el) => (el.style.width = el.style.width === '1px' ? '2px' : '1px');
  const sizes =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver((entries) => {
          if (!entries.some((e) => e.target === inner)) {
            flip(inner);
            return;
          }
          snapshot?.();
        })
      : undefined;
  const armSnapshot = (rec, now) => {
    snapshot = () => takeSnapshot(rec, now);
    if (!sizes) return void snapshot();
    if (!tick) {
      tick = document.createElement('div');
      tick.style.cssText =
        'position:fixed;left:-10px;top:-10px;height:1px;width:1px;visibility:hidden;pointer-events:none;contain:strict';
      inner = document.createElement('div');
      inner.style.cssText = 'height:1px;width:1px';
      tick.appendChild(inner);
      document.documentElement.appendChild(tick);
      sizes.observe(tick);
      sizes.observe(inner);
    }
    flip(tick);
  };
  const takeSnapshot = (rec, now) => {
    snapshot = undefined;
    if (current !== rec) return;
    picturesIn();
    if (dirty.size || canvases.size || pictures.length) {
      const snap = {
        dirty: new Set(dirty),
        added: new Set(added),
        canvases: new Set(canvases),
        pictures: pictures.splice(0),
      };
      dirty.clear();
      added.clear();
      canvases.clear();
      check = () => checkFrame(rec, snap, now);
      channel.port2.postMessage(0);
    }
    const quietFor = now - Math.max(rec.lastAt, rec.t0);
    if (
      (!check && rec.pendingSince === undefined && quietFor >= QUIET_MS && rec.changes > 0) ||
      now - rec.t0 > LIMIT_MS
    ) {
      rec.done = true;
      rec.route = topPage()?.dataset.route ?? '';
      current = undefined;
      check = undefined;
      dirty.clear();
      added.clear();
      canvases.clear();
      pictures.length = 0;
    }
  };

  const frame = () => {
    const rec = current;
    if (!rec) return;
    // A snapshot whose report never came (no layout in that frame), then a check the busy page
    // has not run yet, come first.
    snapshot?.();
    check?.();
    if (current !== rec) return;
    const now = performance.now();
    rec.frames.push(now);
    if (rec.pendingSince !== undefined) {
      // The frame after a changed one: the change is on the screen by now.
      const cause = causeOf(rec.pendingSince, rec.t0);
      rec.last = Math.max(rec.last, now - cause);
      rec.lastAt = now;
      if (Number.isNaN(rec.first)) rec.first = now - rec.t0;
      rec.pendingSince = undefined;
    }
    armSnapshot(rec, now);
    requestAnimationFrame(frame);
  };

  window.__armInView = () => {
    window.__inViewArmed = true;
  };
  // The lift: a touch pointer's pointerup, which the browser sends before the touchend (and a
  // slider's handler may repaint in it); the touchend where no pointer event came.
  const onLift = (e) => {
    if (e.type === 'pointerup' && e.pointerType !== 'touch') return;
    if (!window.__inViewArmed) return;
    window.__inViewArmed = false;
    deviceAt.length = 0;
    check = undefined;
    added.clear();
    dirty.clear();
    canvases.clear();
    pictures.length = 0;
    picturesBefore();
    const rec = {
      t0: e.timeStamp,
      last: 0,
      lastAt: Number.NaN,
      first: Number.NaN,
      changes: 0,
      pictures: 0,
      canvas: 0,
      log: [],
      frames: [],
      done: false,
      route: '',
    };
    rec.lastAt = rec.t0;
    taps.push(rec);
    current = rec;
    requestAnimationFrame(frame);
  };
  addEventListener('pointerup', onLift, { capture: true });
  addEventListener('touchend', onLift, { capture: true });
}

/** Arms the recorder: the next finger lift starts a measure. Answers its index. */
export function watchTap(page) {
  return page.evaluate(() => {
    window.__armInView();
    return window.__inView.length;
  });
}

/** The measure of tap `n` once its page is settled (undefined when it never settled). */
export function settledTap(page, n) {
  return page
    .waitForFunction((i) => (window.__inView[i]?.done ? window.__inView[i] : undefined), n, {
      timeout: 30_000,
      polling: 100,
    })
    .then((h) => h.jsonValue())
    .catch(() => undefined);
}
