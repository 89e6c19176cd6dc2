// The square crop of a new photo avatar: the picture is dragged under a fixed square frame.
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { imageCodec } from '../../../platform/image/image_codec';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { unawaited } from '../../../platform/logger/unawaited';
import { renamedFor } from '../../../platform/image/image_fit';
import { centredSquare, isPngName, movedSquare } from './photo_pixels';
import styles from './crop_page.module.css';

export const CROP_TITLE = '사진 편집';

export interface CropPageArgs {
  picture: File;
}

/**
 * The square is held in the picture's own pixels, not screen pixels: x and y are its top left
 * corner, size its side.
 */
interface Cut {
  x: number;
  y: number;
  size: number;
}

export function CropPage({ picture }: CropPageArgs) {
  const route = useRoute();
  const [url, setUrl] = useState('');
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [cut, setCut] = useState<Cut | null>(null);
  const [saving, setSaving] = useState(false);
  const frameRef = useRef<HTMLDivElement>(null);
  // Holds the last pointer position handled, not where the drag began. A ref, because a change of
  // it needs no redraw.
  const dragRef = useRef<{ id: number; x: number; y: number } | null>(null);

  // An object URL keeps the file's data alive until it is revoked, so the cleanup gives it back
  // when the picture changes or the page goes.
  useEffect(() => {
    const next = URL.createObjectURL(picture);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [picture]);

  // The natural size is known only once the image has loaded. Until then cut is null: the image
  // stays hidden, drags are ignored and "완료" is disabled.
  const onLoad = (width: number, height: number) => {
    setNatural({ width, height });
    setCut(centredSquare(width, height));
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    dragRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current;
    const frame = frameRef.current;
    if (!drag || drag.id !== e.pointerId || !frame || !cut || !natural) return;
    // Moving the picture right shows more of its left: the square moves the other way.
    const perPixel = cut.size / frame.clientWidth;
    // With a cut of 900 and a frame 300 wide, one screen pixel is 3 picture pixels, so a drag of
    // 10 to the right asks for a square 30 further left.
    setCut(movedSquare(cut, -(e.clientX - drag.x) * perPixel, -(e.clientY - drag.y) * perPixel, natural.width, natural.height));
    // Each move counts from the one before it. Without this step the earlier distance would be
    // added again on every event.
    dragRef.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = () => {
    dragRef.current = null;
  };

  // Success and failure both end in a pop, so saving is never reset. A failure is handed over as
  // the answer, and _cropImage throws it again for its caller.
  const done = async () => {
    if (!cut || saving) return;
    setSaving(true);
    try {
      // The name decides the output type, not the file's own type: a PNG name keeps its name and
      // format, anything else is cut as JPEG and renamed to match.
      const type = isPngName(picture.name) ? 'image/png' : 'image/jpeg';
      const blob = await imageCodec.cropSquare(picture, cut, type, 100);
      route.pop(new File([blob], type === 'image/png' ? picture.name : renamedFor(picture.name, type), { type }));
    } catch (e) {
      // The flow that opened the page shows its failure.
      route.pop(e instanceof Error ? e : new Error(String(e)));
    }
  };

  // The percentages refer to the frame, so its size on screen doesn't matter. For an 800 × 400
  // picture and a cut of x 100, y 0, size 400, left is -25%, top 0%, width 200% and height 100%:
  // the cut exactly fills the frame.
  const imageStyle =
    cut && natural
      ? {
          left: `${(-cut.x / cut.size) * 100}%`,
          top: `${(-cut.y / cut.size) * 100}%`,
          width: `${(natural.width / cut.size) * 100}%`,
          height: `${(natural.height / cut.size) * 100}%`,
        }
      : undefined;

  return (
    <div className={styles.page} data-testid="crop-page">
      <header className={styles.appBar}>
        <button type="button" className={styles.barButton} onClick={() => route.pop(undefined)}>
          취소
        </button>
        <h1 className={styles.title}>{CROP_TITLE}</h1>
        <button type="button" className={styles.barButton} disabled={!cut || saving} onClick={() => unawaited(done(), 'square crop')}>
          완료
        </button>
      </header>
      <div
        className={styles.stage}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-part="crop-stage"
      >
        <div className={styles.frame} ref={frameRef}>
          {url !== '' && (
            <img
              className={styles.image}
              src={url}
              alt="편집할 사진"
              draggable={false}
              style={imageStyle ?? { visibility: 'hidden' }}
              onLoad={(e) => onLoad(e.currentTarget.naturalWidth, e.currentTarget.naturalHeight)}
            />
          )}
          <div className={styles.window} data-part="crop-window" />
        </div>
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    crop_page: RouteSpec<CropPageArgs, File | Error>;
  }
}

/** Answers the square file, an Error when it could not be made, or nothing when the member cancels. */
export const cropPageRoute = defineRoute('crop_page', { kind: 'page' }, (args) => () => <CropPage {...args} />);
