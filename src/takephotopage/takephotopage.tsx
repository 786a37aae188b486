import { useDrag } from '@use-gesture/react';
import { type MouseEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AdaptivePage } from '../shell/adaptivepage';
import { usePageState } from '../shell/pagestate';
import { currentScreen } from '../utils/app/commonutils';
import { Localization } from '../utils/i18n/localization';
import { AvatarBox } from './avatarbox';
import { FittingRoomView } from './fittingroom/fittingroom';
import { GarmentArea } from './garmentarea';
import { HairColorView } from './haircolor/haircolor';
import { HintsLayer } from './hints/hints';
import type { FittingRoomHost } from './host';
import { fittingRoomLayout, type LayoutMetrics, type StackLayout, tapTarget } from './layout';
import { MakeupView } from './makeup/makeup';
import { MiniPaletteView } from './minipalette/minipalette';
import { BottomArea } from './navbar';
import { CombinationPreview, CropBar, ShareFooter, TopRow, WheelArea, WheelClose } from './overlays';
import { PaletteView } from './palette/palette';
import { PhotoBars } from './photos/photobars';
import { ProfileView } from './profile/profileview';
import { AdaptiveSpinner } from './spinner';
import { _TakePhotoPageState } from './takephotopagestate';
import { WardrobeView } from './wardrobe/wardrobe';
import './takephotopage.css';

/** The system's bottom inset in logical pixels, as the safe-area environment gives it. */
function useBottomInset(): [number, (el: HTMLDivElement | null) => void] {
  const [inset, setInset] = useState(0);
  const probe = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const measure = () => setInset(probe.current?.offsetHeight ?? 0);
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  return [inset, (el) => (probe.current = el)];
}

/** Marks the screen's first frame on the page's timeline, where the start-up benchmark reads it. */
function useFirstFrameMark(): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => performance.mark(firstFrameMark));
    return () => cancelAnimationFrame(frame);
  }, []);
}

export const firstFrameMark = 'fitting-room-first-frame';

function metricsOf(host: FittingRoomHost, B: number): LayoutMetrics {
  const screen = currentScreen();
  const w = host.avatarBoxWidth;
  return {
    W: screen.width,
    H: screen.height,
    B,
    devicePixelRatio: screen.devicePixelRatio,
    w,
    h: host.jumperAreaHeight,
    screenWidthPx: host.screenWidthPx ?? Math.trunc(w * screen.devicePixelRatio),
    ios: document.documentElement.getAttribute('mode') === 'ios',
  };
}

/** Movement, in logical pixels, below which a press is still a tap. */
const tapSlop = 10;

/** Taps and horizontal swipes on the avatar and the garment; the garment wins where both meet. */
function MainArea({ layout, host, m }: { layout: StackLayout; host: FittingRoomHost; m: LayoutMetrics }) {
  const ref = useRef<HTMLDivElement>(null);
  // A horizontal drag is a swipe; the click the browser still fires after it is no tap.
  const dragged = useRef(false);
  const targetAt = (x: number, y: number) => {
    const box = ref.current?.getBoundingClientRect();
    if (box === undefined) return undefined;
    return tapTarget({ x: x - box.left, y: y - box.top }, layout.geometry.garmentArea);
  };
  const bind = useDrag(
    ({ last, movement: [mx], swipe: [sx], initial: [ix, iy] }) => {
      if (!last) return;
      if (Math.abs(mx) > tapSlop) dragged.current = true;
      if (sx === 0) return;
      const direction = sx < 0 ? 'left' : 'right';
      if (targetAt(ix, iy) === 'jumper') host._onHorizontalSwipeForJumper?.(direction);
      else if (layout.avatar.layers) host._onHorizontalSwipeForAvatar?.(direction);
    },
    // A swipe is a horizontal flick: at least 40 px across, released at 0.5 px/ms or faster within
    // 250 ms (the library's defaults for speed and time). A slower drag, as when placing a photo,
    // is none.
    { axis: 'x', swipe: { distance: 40 } },
  );
  const onClick = (e: MouseEvent) => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // Controls of their own take their taps.
    if (e.target instanceof Element && e.target.closest('button') !== null) return;
    const target = targetAt(e.clientX, e.clientY);
    if (target === 'jumper') host._onJumperTap();
    else if (target !== undefined) host._onAvatarTap();
  };
  const area = { w: m.w, h: m.h, pixelRatio: m.w > 0 ? m.screenWidthPx / m.w : 1 };
  return (
    // The photo area answers taps and swipes as touch gestures; every action it offers is also a
    // button of its own (the action bars), which keyboards and screen readers reach.
    // biome-ignore lint/a11y/noStaticElementInteractions: a gesture surface, see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: a gesture surface, see above
    <div className="fr-main" ref={ref} data-testid="fitting-main" {...bind()} onClick={onClick}>
      <AvatarBox layout={layout} host={host} pixelRatio={area.pixelRatio} />
      {layout.main.topRow && <TopRow layout={layout} host={host} />}
      <GarmentArea layout={layout} host={host} area={area} />
      <WheelArea layout={layout} host={host} />
      {/* Photo bars: avatar and garment add and delete controls. */}
      <PhotoBars layout={layout} host={host} />
      {layout.main.extractionSpinner && (
        <div className="fr-extraction-spinner">
          <AdaptiveSpinner testId="extraction-spinner" />
        </div>
      )}
    </div>
  );
}

function Stack({ layout, host, m }: { layout: StackLayout; host: FittingRoomHost; m: LayoutMetrics }) {
  const v = layout.views;
  const bar = layout.navBar;
  const bottom = bar.kind === 'none' ? (layout.cropBar !== undefined ? 55 + m.B : 0) : bar.height;
  return (
    <>
      <MainArea layout={layout} host={host} m={m} />
      {v.gallery && (
        <WardrobeView
          host={host.wardrobe}
          area={{ w: m.w, screenWidthPx: m.screenWidthPx }}
          bottom={bottom}
        />
      )}
      {v.palette && <PaletteView host={host} top={0.75 * m.w} width={m.W} bottom={bottom} />}
      {v.minipalette && <MiniPaletteView host={host} bottom={bottom} width={m.W} />}
      {v.fittingroom && <FittingRoomView host={host} bottom={bottom} width={m.W} />}
      {v.makeup && <MakeupView host={host} bottom={bottom} />}
      {v.haircolor && <HairColorView host={host} bottom={bottom} />}
      {v.profile && <ProfileView host={host} bottom={bottom} W={m.W} />}
      {layout.combination !== undefined && (
        <CombinationPreview preview={layout.combination} host={host} w={m.w} />
      )}
      {layout.shareFooter !== undefined && <ShareFooter colorType={layout.shareFooter.colorType} />}
      <BottomArea bar={bar} host={host} B={m.B} />
      {layout.cropBar !== undefined && <CropBar bar={layout.cropBar} host={host} B={m.B} />}
      <HintsLayer hints={layout.hints} host={host} W={m.W} H={m.H} />
      {layout.wheelClose && <WheelClose host={host} />}
    </>
  );
}

export function TakePhotoPage() {
  const loc = Localization.of();
  const [B, probe] = useBottomInset();
  const host = usePageState(
    () => new _TakePhotoPageState(),
    (s) => s.didChangeDependencies(currentScreen(), loc),
  );
  // The dialogs speak the language the screen shows now.
  host.loc = loc;
  useFirstFrameMark();
  const m = metricsOf(host, B);
  const layout = fittingRoomLayout(host, m);
  const keepBottom = layout.frame === 'stack' && layout.keepBottomInset;
  return (
    <AdaptivePage className="fr-page" testId="take-photo-page">
      <div className="fr-inset-probe" ref={probe} />
      <div className={keepBottom ? 'fr-safe-area fr-keep-bottom' : 'fr-safe-area'}>
        <div className="fr-capture" data-testid="look-capture" ref={(el) => host.lookCapture.attach(el)}>
          {layout.frame === 'picking' ? (
            <AdaptiveSpinner testId="picking-spinner" />
          ) : (
            <Stack layout={layout} host={host} m={m} />
          )}
        </div>
      </div>
    </AdaptivePage>
  );
}
