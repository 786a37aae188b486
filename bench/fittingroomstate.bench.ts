/*
 * Times the fitting room's state in Node, without a browser, in three growing stages:
 * construction, start-up, then start-up with the first layout. The preferences are stored once
 * beforehand, and each timed call builds its own state from them.
 */
import { setDebugEcho } from '../src/platform/debuglog';
import { fittingRoomLayout, fittingRoomMetrics } from '../src/takephotopage/layout';
import { _TakePhotoPageState } from '../src/takephotopage/takephotopagestate';
import { CommonUtils } from '../src/utils/app/commonutils';
import { Prefs } from '../src/utils/prefs/prefs';
import { installAnalysisDoubles } from '../test/fixtures/analysissetup';
import { type BenchRow, median } from './timing';

const WARMUP = 10;
const RUNS = 50;
const screen = { width: 390, height: 844, devicePixelRatio: 3 };

/**
 * Only the synchronous part of `f` is measured: nothing is awaited, so work that `f` leaves
 * pending falls outside the times.
 */
function medianOf(f: () => void): number {
  for (let i = 0; i < WARMUP; i++) f();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Reset before the clock starts, so that no timed run begins with a screen width cached by the
    // one before; the warm-up runs skip this.
    CommonUtils.screenWidthInPxCache = -1;
    const t0 = performance.now();
    f();
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** A fresh fitting room as a user after an analysis opens it: a type, favourites, photos. */
export async function run(): Promise<BenchRow[]> {
  setDebugEcho(false);
  await installAnalysisDoubles();
  await Prefs.set('colorType', '121');
  await Prefs.set('currentColorType', '121');
  await Prefs.set('galleryColors', ['4294901760', '4278255360', '4278190335']);
  await Prefs.set('skinColors', ['4291595404', '4287915092']);
  await Prefs.set('avatarFiles', ['a.jpg', 'b.jpg']);
  await Prefs.set('avatarNum', 1);
  await Prefs.set('jumperFiles', ['g.jpg']);
  const floor = medianOf(() => void new _TakePhotoPageState());
  const startUp = medianOf(() => {
    const s = new _TakePhotoPageState();
    s.initState();
    s.didChangeDependencies(screen);
  });
  // Start-up is repeated here, so the layout's own cost is roughly this median minus `startUp`.
  const withLayout = medianOf(() => {
    const s = new _TakePhotoPageState();
    s.initState();
    s.didChangeDependencies(screen);
    fittingRoomLayout(s, fittingRoomMetrics(screen, 0, false));
  });
  return [
    { name: 'construction only (floor)', ms: floor },
    {
      name: 'construction + initState + didChangeDependencies',
      ms: startUp,
      note: `median of ${RUNS} fresh states`,
    },
    {
      name: 'the same + the first layout',
      ms: withLayout,
      note: `median of ${RUNS} fresh states; goal <= 20 ms`,
    },
  ];
}
