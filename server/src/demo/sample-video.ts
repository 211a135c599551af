/**
 * A short sample video made by our own code: H.264 (Baseline) whose macroblocks are all stored uncompressed
 * (I_PCM), in an MP4 container. Tiny frames keep it small; any H.264 decoder plays it.
 */

class BitWriter {
  /**
   * `bytes` holds the finished bytes, `cur` the bits of the byte being filled and `n` how many
   * bits that is, 0 to 7 between calls.
   */
  private bytes: number[] = [];
  private cur = 0;
  private n = 0;
  bit(b: number): void {
    this.cur = (this.cur << 1) | (b & 1);
    if (++this.n === 8) {
      this.bytes.push(this.cur);
      this.cur = 0;
      this.n = 0;
    }
  }
  /**
   * Writes the lowest `bits` bits, highest first: u(5, 4) gives 0101.
   */
  u(v: number, bits: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((v >>> i) & 1);
  }
  /**
   * Unsigned Exp-Golomb code: as many zeros as v + 1 has bits after its leading one, then v + 1
   * itself. For v = 4, x is 5 and len is 2, giving 00 101.
   */
  ue(v: number): void {
    const x = v + 1;
    const len = 31 - Math.clz32(x);
    this.u(0, len);
    this.u(x, len + 1);
  }
  /**
   * Maps signed values to unsigned ones in the order 0, 1, -1, 2, -2, so 1 is coded as 1 and -1 as
   * 2.
   */
  se(v: number): void {
    this.ue(v <= 0 ? -2 * v : 2 * v - 1);
  }
  aligned(): boolean {
    return this.n === 0;
  }
  /**
   * Bypasses `cur`, so the writer must be aligned; otherwise this byte would land ahead of bits
   * still waiting there.
   */
  byte(v: number): void {
    this.bytes.push(v & 0xff);
  }
  /**
   * Writes the stop bit and pads with zeros. It must come before done(), which leaves out an
   * unfinished byte.
   */
  trailing(): void {
    this.bit(1);
    while (this.n !== 0) this.bit(0);
  }
  done(): Buffer {
    return Buffer.from(this.bytes);
  }
}

/** NAL unit with emulation prevention bytes. */
function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const b of rbsp) {
    // Inside a NAL unit, two zero bytes followed by a value up to 3 could be taken for a start
    // code or an escape, so 0 0 1 is written as 0 0 3 1.
    if (zeros >= 2 && b <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(b);
    zeros = b === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sps(wMbs: number, hMbs: number): Buffer {
  const w = new BitWriter();
  w.u(66, 8); // Baseline
  w.u(0xc0, 8); // constraint_set0/1
  w.u(30, 8); // level 3.0
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  // With type 2 the output order follows the decoding order, so the slice header carries no
  // picture order fields.
  w.ue(2); // pic_order_cnt_type
  w.ue(1); // max_num_ref_frames
  w.u(0, 1); // gaps_in_frame_num_value_allowed_flag
  // Sizes are in macroblocks, less one: a width of 96 pixels is 6 macroblocks and is written as 5.
  w.ue(wMbs - 1);
  w.ue(hMbs - 1);
  w.u(1, 1); // frame_mbs_only_flag
  w.u(1, 1); // direct_8x8_inference_flag
  w.u(0, 1); // frame_cropping_flag
  w.u(0, 1); // vui_parameters_present_flag
  w.trailing();
  return nal(0x67, w.done());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0);
  w.ue(0);
  w.u(0, 1); // CAVLC
  w.u(0, 1);
  w.ue(0); // slice groups
  w.ue(0);
  w.ue(0);
  w.u(0, 1);
  w.u(0, 2);
  w.se(0);
  w.se(0);
  w.se(0);
  // This flag makes the slice header carry disable_deblocking_filter_idc; idrSlice writes that
  // field, so the two must change together.
  w.u(1, 1); // deblocking_filter_control_present_flag
  w.u(0, 1);
  w.u(0, 1);
  w.trailing();
  return nal(0x68, w.done());
}

/** One IDR picture of I_PCM macroblocks from planar 4:2:0 samples. */
function idrSlice(idrId: number, wMbs: number, hMbs: number, Y: Uint8Array, U: Uint8Array, V: Uint8Array): Buffer {
  const w = new BitWriter();
  const width = wMbs * 16;
  w.ue(0); // first_mb_in_slice
  w.ue(7); // I slice
  w.ue(0); // pps id
  // The width of 4 bits follows from the 0 written for log2_max_frame_num_minus4 in sps.
  w.u(0, 4); // frame_num
  // Two IDR pictures in a row must have different ids, which the caller ensures by passing 0 and 1
  // in turn.
  w.ue(idrId); // idr_pic_id
  w.u(0, 1); // no_output_of_prior_pics_flag
  w.u(0, 1); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc
  // Without zero samples, the raw picture data has no zero runs for nal to escape.
  const clamp = (v: number) => Math.max(1, Math.min(254, v));
  for (let my = 0; my < hMbs; my++) {
    for (let mx = 0; mx < wMbs; mx++) {
      w.ue(25); // I_PCM
      // Raw samples must start on a byte boundary, and byte() depends on it too.
      while (!w.aligned()) w.bit(0);
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.byte(clamp(Y[(my * 16 + y) * width + mx * 16 + x]));
      // After 256 luma bytes come 64 of U and 64 of V, so each macroblock stores 384 sample bytes.
      for (const P of [U, V]) for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) w.byte(clamp(P[(my * 8 + y) * (width / 2) + mx * 8 + x]));
    }
  }
  w.trailing();
  return nal(0x65, w.done());
}

/**
 * The size field counts its own 8-byte header, so a 4-byte body gives 12.
 */
function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8, 0);
  head.write(type, 4, 'ascii');
  return Buffer.concat([head, body]);
}

function full(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0);
  return box(type, vf, ...parts);
}

function u32(...vals: number[]): Buffer {
  const b = Buffer.alloc(vals.length * 4);
  vals.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16(...vals: number[]): Buffer {
  const b = Buffer.alloc(vals.length * 2);
  vals.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

/**
 * The identity transform: ones in 16.16 fixed point, except the last entry, which is in 2.30.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);

/** Frames as RGB callbacks; returns the MP4 file. */
export function makeSampleMp4(opts: { width?: number; height?: number; frames?: number; fps?: number } = {}): Buffer {
  // Rounds up to whole macroblocks: a width of 100 gives 7 of them, so the video is 112 wide.
  const wMbs = Math.ceil((opts.width ?? 96) / 16);
  const hMbs = Math.ceil((opts.height ?? 64) / 16);
  const width = wMbs * 16;
  const height = hMbs * 16;
  const frames = opts.frames ?? 20;
  const fps = opts.fps ?? 10;
  const timescale = 1000;
  const delta = Math.round(timescale / fps);
  const samples: Buffer[] = [];
  for (let f = 0; f < frames; f++) {
    const Y = new Uint8Array(width * height);
    const U = new Uint8Array((width / 2) * (height / 2));
    const V = new Uint8Array((width / 2) * (height / 2));
    const rgbAt = (x: number, y: number): [number, number, number] => {
      // sky gradient with a red balloon rising across the frame
      const t = y / height;
      let rgb: [number, number, number] = [120 + 80 * t, 180 + 50 * t, 250 - 20 * t];
      // f / frames stays below 1: with 20 frames the last is at 0.95, which puts the centre at
      // 0.68 of the width and 0.28 of the height.
      const cx = width * (0.3 + 0.4 * (f / frames));
      const cy = height * (0.85 - 0.6 * (f / frames));
      const r = height * 0.22;
      const d = ((x - cx) / (r * 0.86)) ** 2 + ((y - cy) / r) ** 2;
      if (d <= 1) {
        const lit = Math.max(0, 1 - Math.hypot(x - (cx - r * 0.3), y - (cy - r * 0.35)) / (r * 1.4));
        rgb = [200 + 55 * lit, 30 + 120 * lit * lit, 45 + 120 * lit * lit];
      } else if (Math.abs(x - cx) < 1 && y > cy + r && y < cy + r * 2.2) {
        rgb = [90, 90, 90];
      }
      return rgb;
    };
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b] = rgbAt(x, y);
        // Converts to limited-range luma: black gives 16 and white gives 235.
        Y[y * width + x] = Math.round(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      }
    }
    for (let y = 0; y < height / 2; y++) {
      for (let x = 0; x < width / 2; x++) {
        // Each chroma sample covers 2 by 2 pixels, so the colour is taken at the middle of the
        // four.
        const [r, g, b] = rgbAt(x * 2 + 0.5, y * 2 + 0.5);
        U[y * (width / 2) + x] = Math.round(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        V[y * (width / 2) + x] = Math.round(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
    const slice = idrSlice(f % 2, wMbs, hMbs, Y, U, V);
    // MP4 samples carry a 4-byte length before each NAL unit instead of a start code; the 0xff
    // byte in avcC announces that length size.
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const spsNal = sps(wMbs, hMbs);
  const ppsNal = pps();
  const duration = frames * delta;

  // The values 66, 0xc0 and 30 repeat the profile, constraint and level bytes from sps and must
  // match them.
  const avcC = box(
    'avcC',
    Buffer.from([1, 66, 0xc0, 30, 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1), // data_reference_index
    Buffer.alloc(16),
    u16(width, height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x0018, 0xffff),
    avcC,
  );
  // A function, because the chunk offset depends on the size of the very box that contains it. All
  // frames form one chunk, so a single offset is enough.
  const moovFor = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0, 0, timescale, duration, 0x00010000), u16(0x0100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0, 0, 1, 0, duration), Buffer.alloc(8), u16(0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide'), Buffer.alloc(12), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            full('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            box(
              'stbl',
              full('stsd', 0, 0, u32(1), avc1),
              full('stts', 0, 0, u32(1, frames, delta)),
              full('stsc', 0, 0, u32(1, 1, frames, 1)),
              full('stsz', 0, 0, u32(0, frames, ...samples.map((s) => s.length))),
              full('stco', 0, 0, u32(1, chunkOffset)),
            ),
          ),
        ),
      ),
    );
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2avc1mp41'));
  // The offset takes 4 bytes whatever its value, so a trial build with 0 has the final size.
  const moovSize = moovFor(0).length;
  // The first sample lies after ftyp, moov and the 8-byte header of mdat; ftyp is 32 bytes, so the
  // offset is moovSize + 40.
  const moov = moovFor(ftyp.length + moovSize + 8);
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov, mdat]);
}
