/*
 * Draws a table tennis table and a ball's track on a canvas that fills in for whatever the browser
 * supports: a three.js scene, or a flat view from above. On load it picks one drawer and then
 * publishes window.getData, through which the host passes the track as JSON; the text is parsed
 * into points and given to the drawer. Both drawers sit behind the same one-method interface,
 * redraw on resize, and replace the previous track on each call.
 */
import {
  BoxGeometry,
  BufferGeometry,
  Color,
  DirectionalLight,
  AmbientLight,
  Line,
  LineBasicMaterial,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  PlaneGeometry,
  Scene,
  SphereGeometry,
  Vector3,
  WebGLRenderer,
  DoubleSide,
  MeshBasicMaterial,
} from 'three';
import { NET_HEIGHT, TABLE_LENGTH, TABLE_WIDTH, parseTrajectory, type TrackPoint } from './trajectory';

declare global {
  interface Window {
    /** The app hands the track here, once per load of the page. */
    getData: (json: string) => void;
    /** Every text getData received, for the browser tests. */
    __received?: string[];
  }
}

const BLUE = 0x1f4e8c;
const ORANGE = 0xf4643c;

// Table frame (x across, y along, z up) to three's frame (y up).
const at = (p: TrackPoint) => new Vector3(p.x, p.z, -p.y);

interface Drawer {
  draw(track: TrackPoint[]): void;
}

/**
 * Builds the fixed scene once and returns a drawer that swaps only the track and its end balls.
 * Gives undefined when the renderer cannot be created, which sends the caller to the flat view.
 */
function webglDrawer(canvas: HTMLCanvasElement): Drawer | undefined {
  let renderer: WebGLRenderer;
  try {
    // The drawing stays readable, so a test can see that the canvas is not blank.
    renderer = new WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
  } catch {
    return undefined;
  }
  const scene = new Scene();
  scene.background = new Color(0x1b2333);
  scene.add(new AmbientLight(0xffffff, 1.2));
  const sun = new DirectionalLight(0xffffff, 1.5);
  sun.position.set(1, 3, 2);
  scene.add(sun);
  const table = new Mesh(
    new BoxGeometry(TABLE_WIDTH, 0.03, TABLE_LENGTH),
    new MeshLambertMaterial({ color: BLUE }),
  );
  // Half the box's 0.03 thickness, so the playing surface lies at height 0, the level the track
  // heights are drawn from.
  table.position.y = -0.015;
  scene.add(table);
  const lineMat = new MeshBasicMaterial({ color: 0xffffff });
  // Width, length, x and z of each stripe. The edge lines are 0.02 wide and centred 0.01 inside
  // the edge, so their outer side ends flush with the table.
  for (const [w, l, x, z] of [
    [TABLE_WIDTH, 0.02, 0, TABLE_LENGTH / 2 - 0.01],
    [TABLE_WIDTH, 0.02, 0, -TABLE_LENGTH / 2 + 0.01],
    [0.02, TABLE_LENGTH, TABLE_WIDTH / 2 - 0.01, 0],
    [0.02, TABLE_LENGTH, -TABLE_WIDTH / 2 + 0.01, 0],
    [0.003, TABLE_LENGTH, 0, 0],
  ] as const) {
    const stripe = new Mesh(new PlaneGeometry(w, l), lineMat);
    // A plane is made upright; the quarter turn lays it flat with its visible side up.
    stripe.rotation.x = -Math.PI / 2;
    // Lifted by 0.001 because a stripe level with the table top would flicker against it.
    stripe.position.set(x, 0.001, z);
    scene.add(stripe);
  }
  const net = new Mesh(
    new PlaneGeometry(TABLE_WIDTH + 0.3, NET_HEIGHT),
    new MeshBasicMaterial({ color: 0xdddddd, transparent: true, opacity: 0.6, side: DoubleSide }),
  );
  net.position.set(0, NET_HEIGHT / 2, 0);
  scene.add(net);
  const camera = new PerspectiveCamera(45, 1, 0.05, 50);
  camera.position.set(0, 1.6, 3.2);
  camera.lookAt(0, 0, 0);
  let track: Line | undefined;
  const balls: Mesh[] = [];
  const render = () => {
    const w = canvas.clientWidth || window.innerWidth;
    const h = canvas.clientHeight || window.innerHeight;
    // The false leaves the canvas's CSS size alone; only the drawing buffer is resized.
    renderer.setSize(w, h, false);
    camera.aspect = w / Math.max(1, h);
    // A changed aspect has no effect until the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
    renderer.render(scene, camera);
  };
  window.addEventListener('resize', render);
  render();
  return {
    draw(points) {
      if (track) scene.remove(track);
      // splice(0) empties the list and yields the old balls in one go, so none is carried into the
      // next track.
      for (const b of balls.splice(0)) scene.remove(b);
      if (points.length > 0) {
        track = new Line(
          new BufferGeometry().setFromPoints(points.map(at)),
          new LineBasicMaterial({ color: ORANGE }),
        );
        scene.add(track);
        // Marks the first and last point. A track of one point gets both balls in the same place.
        for (const p of [points[0], points[points.length - 1]]) {
          const ball = new Mesh(new SphereGeometry(0.02, 16, 12), new MeshLambertMaterial({ color: ORANGE }));
          ball.position.copy(at(p));
          balls.push(ball);
          scene.add(ball);
        }
      }
      render();
    },
  };
}

/** Without WebGL: the table seen from above with the track, so the box is never blank. */
function flatDrawer(canvas: HTMLCanvasElement): Drawer {
  const draw = (points: TrackPoint[]) => {
    // Setting the size also clears the canvas and resets its drawing state, so colours and line
    // widths are set again on each draw.
    const w = (canvas.width = canvas.clientWidth || window.innerWidth);
    const h = (canvas.height = canvas.clientHeight || window.innerHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#1b2333';
    ctx.fillRect(0, 0, w, h);
    // Along the table runs across the box, which is wider than high.
    const scale = Math.min((w * 0.9) / TABLE_LENGTH, (h * 0.9) / TABLE_WIDTH);
    const cx = w / 2;
    const cy = h / 2;
    // Height is ignored: y runs to the right and x downwards. At a scale of 100, a point with x
    // 0.2 and y 1 lands 100 pixels right of the centre and 20 below it.
    const px = (p: TrackPoint) => [cx + p.y * scale, cy + p.x * scale] as const;
    ctx.fillStyle = '#1f4e8c';
    ctx.fillRect(
      cx - (TABLE_LENGTH / 2) * scale,
      cy - (TABLE_WIDTH / 2) * scale,
      TABLE_LENGTH * scale,
      TABLE_WIDTH * scale,
    );
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.strokeRect(
      cx - (TABLE_LENGTH / 2) * scale,
      cy - (TABLE_WIDTH / 2) * scale,
      TABLE_LENGTH * scale,
      TABLE_WIDTH * scale,
    );
    ctx.beginPath();
    ctx.moveTo(cx, cy - (TABLE_WIDTH / 2 + 0.15) * scale);
    ctx.lineTo(cx, cy + (TABLE_WIDTH / 2 + 0.15) * scale);
    ctx.stroke();
    if (points.length > 0) {
      ctx.strokeStyle = '#F4643C';
      ctx.lineWidth = 3;
      ctx.beginPath();
      points.forEach((p, i) => (i === 0 ? ctx.moveTo(...px(p)) : ctx.lineTo(...px(p))));
      ctx.stroke();
    }
  };
  // Kept so that a resize, which wipes the canvas, can draw the same track again.
  let last: TrackPoint[] = [];
  window.addEventListener('resize', () => draw(last));
  draw(last);
  return {
    draw(points) {
      last = points;
      draw(points);
    },
  };
}

function newCanvas(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  document.body.appendChild(c);
  return c;
}

/**
 * Tested on a throwaway canvas, because asking for a context ties a canvas to that kind.
 */
const probe = document.createElement('canvas');
const hasWebGl = probe.getContext('webgl2') !== null || probe.getContext('webgl') !== null;
let canvas = newCanvas();
let drawer = hasWebGl ? webglDrawer(canvas) : undefined;
// Provisional: the fallback below puts '2d' on its own new canvas.
canvas.dataset.renderer = 'webgl';
if (!drawer) {
  // A canvas that tried WebGL cannot give a 2D context any more: a fresh one draws the flat view.
  canvas.remove();
  canvas = newCanvas();
  drawer = flatDrawer(canvas);
  canvas.dataset.renderer = '2d';
}
/**
 * A const keeps the type without undefined inside the getData callback, which a reassignable
 * variable would not.
 */
const draw = drawer;

window.__received = [];
window.getData = (json: string) => {
  // Recorded before parsing, so the text is kept even if parsing throws.
  window.__received?.push(json);
  draw.draw(parseTrajectory(json));
};
