// Painters build Path2D objects directly; in Node the Skia canvas supplies the real class.
import { Path2D } from '@napi-rs/canvas';

const g = globalThis as { Path2D?: unknown };
if (g.Path2D === undefined) g.Path2D = Path2D;

import { installNodeCanvas } from './nodecanvas';

installNodeCanvas();
