/**
 * A reader of the few TFLite flatbuffer fields a float graph of plain convolutions needs: the
 * operator codes, the one subgraph's tensors and operators, the constant buffers and the options
 * tables. Field numbers follow the TFLite schema (version 3); everything else is skipped.
 */

/** The builtin operators the executor knows, by their schema numbers. */
export const BuiltinOp = {
  ADD: 0,
  CONCATENATION: 2,
  CONV_2D: 3,
  DEPTHWISE_CONV_2D: 4,
  CUSTOM: 32,
  PRELU: 54,
} as const;

export interface TfliteTensor {
  readonly name: string;
  readonly shape: readonly number[];
  /** The schema's TensorType: 0 is float32, the only type read as numbers here. */
  readonly type: number;
  /** The constant data, or undefined for an activation (an empty buffer). */
  readonly data: Float32Array | undefined;
}

export interface TfliteOperator {
  readonly builtin: number;
  /** The custom op's name when `builtin` is CUSTOM. */
  readonly custom: string | undefined;
  readonly inputs: readonly number[];
  readonly outputs: readonly number[];
  /** The builtin options table, read lazily by field number. */
  readonly options: OptionFields | undefined;
  /** The custom op's raw option bytes. */
  readonly customOptions: Uint8Array | undefined;
}

export interface TfliteModel {
  readonly version: number;
  readonly description: string;
  readonly tensors: readonly TfliteTensor[];
  readonly operators: readonly TfliteOperator[];
  readonly inputs: readonly number[];
  readonly outputs: readonly number[];
}

/** A flatbuffer table: a position and its vtable. */
class Table {
  private readonly vtable: number;
  private readonly vtableSize: number;

  constructor(
    readonly view: DataView,
    readonly pos: number,
  ) {
    this.vtable = pos - view.getInt32(pos, true);
    this.vtableSize = view.getUint16(this.vtable, true);
  }

  /** The absolute position of field `id`, or 0 when it is absent (its default applies). */
  field(id: number): number {
    const at = 4 + 2 * id;
    if (at >= this.vtableSize) return 0;
    const rel = this.view.getUint16(this.vtable + at, true);
    return rel === 0 ? 0 : this.pos + rel;
  }

  int32(id: number, fallback: number): number {
    const p = this.field(id);
    return p === 0 ? fallback : this.view.getInt32(p, true);
  }

  uint32(id: number, fallback: number): number {
    const p = this.field(id);
    return p === 0 ? fallback : this.view.getUint32(p, true);
  }

  uint8(id: number, fallback: number): number {
    const p = this.field(id);
    return p === 0 ? fallback : this.view.getUint8(p);
  }

  int8(id: number, fallback: number): number {
    const p = this.field(id);
    return p === 0 ? fallback : this.view.getInt8(p);
  }

  private deref(id: number): number {
    const p = this.field(id);
    return p === 0 ? 0 : p + this.view.getUint32(p, true);
  }

  table(id: number): Table | undefined {
    const p = this.deref(id);
    return p === 0 ? undefined : new Table(this.view, p);
  }

  /** Start and length of a vector field; length 0 when absent. */
  vector(id: number): { start: number; length: number } {
    const p = this.deref(id);
    return p === 0 ? { start: 0, length: 0 } : { start: p + 4, length: this.view.getUint32(p, true) };
  }

  tables(id: number): Table[] {
    const { start, length } = this.vector(id);
    const out: Table[] = [];
    for (let i = 0; i < length; i++) {
      const at = start + 4 * i;
      out.push(new Table(this.view, at + this.view.getUint32(at, true)));
    }
    return out;
  }

  int32s(id: number): number[] {
    const { start, length } = this.vector(id);
    const out: number[] = [];
    for (let i = 0; i < length; i++) out.push(this.view.getInt32(start + 4 * i, true));
    return out;
  }

  bytes(id: number): Uint8Array | undefined {
    const { start, length } = this.vector(id);
    return start === 0 ? undefined : new Uint8Array(this.view.buffer, this.view.byteOffset + start, length);
  }

  string(id: number): string {
    const b = this.bytes(id);
    return b === undefined ? '' : new TextDecoder().decode(b);
  }
}

/** A builtin operator's options, by the schema's field numbers of its options table. */
export interface OptionFields {
  int32(id: number, fallback: number): number;
  int8(id: number, fallback: number): number;
}

class OptionsTable implements OptionFields {
  constructor(private readonly table: Table) {}
  int32(id: number, fallback: number): number {
    return this.table.int32(id, fallback);
  }
  int8(id: number, fallback: number): number {
    return this.table.int8(id, fallback);
  }
}

export function readTflite(bytes: Uint8Array): TfliteModel {
  if (bytes.length < 8) throw new Error('tflite: file too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ident = String.fromCharCode(...bytes.subarray(4, 8));
  if (ident !== 'TFL3') throw new Error(`tflite: not a TFLite model (identifier "${ident}")`);
  const model = new Table(view, view.getUint32(0, true));
  const codes = model.tables(1).map((c) => ({
    // Newer files keep the code in a 32-bit field and clamp the old byte field; take the larger.
    builtin: Math.max(c.int8(0, 0), c.int32(3, 0)),
    custom: c.string(1),
  }));
  const subgraphs = model.tables(2);
  const graph = subgraphs[0];
  if (graph === undefined || subgraphs.length !== 1)
    throw new Error(`tflite: expected one subgraph, found ${subgraphs.length}`);
  const buffers = model.tables(4);

  const tensors = graph.tables(0).map((t): TfliteTensor => {
    const type = t.int8(1, 0);
    const buffer = buffers[t.uint32(2, 0)];
    const raw = buffer?.bytes(0);
    if (buffer !== undefined && raw === undefined && buffer.field(1) !== 0)
      throw new Error('tflite: weights stored outside the flatbuffer are not supported');
    let data: Float32Array | undefined;
    if (raw !== undefined && raw.length > 0) {
      if (type !== 0) throw new Error(`tflite: constant tensor of type ${type} is not float32`);
      // The data may sit at any byte offset; copy it into an aligned array.
      data = new Float32Array(raw.slice().buffer);
    }
    return { name: t.string(3), shape: t.int32s(0), type, data };
  });

  const operators = graph.tables(3).map((o): TfliteOperator => {
    const code = codes[o.uint32(0, 0)];
    if (code === undefined) throw new Error('tflite: operator code index out of range');
    const options = o.table(4);
    return {
      builtin: code.builtin,
      custom: code.builtin === BuiltinOp.CUSTOM ? code.custom : undefined,
      inputs: o.int32s(1),
      outputs: o.int32s(2),
      options: options === undefined ? undefined : new OptionsTable(options),
      customOptions: o.bytes(5),
    };
  });

  return {
    version: model.uint32(0, 0),
    description: model.string(3),
    tensors,
    operators,
    inputs: graph.int32s(1),
    outputs: graph.int32s(2),
  };
}
