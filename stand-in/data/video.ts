/**
 * A tiny H.264 (baseline) MP4 built in code, so the stand-in serves a real playable video without downloads or
 * an encoder: every frame is an IDR picture of I_PCM macroblocks (raw samples), wrapped in a minimal MP4.
 */

class Bits {
  private bytes: number[] = []
  private current = 0
  private count = 0

  u(value: number, width: number): void {
    for (let i = width - 1; i >= 0; i -= 1) this.bit((value >> i) & 1)
  }
  bit(b: number): void {
    this.current = (this.current << 1) | b
    this.count += 1
    if (this.count === 8) this.flush()
  }
  ue(value: number): void {
    const code = value + 1
    const length = Math.floor(Math.log2(code))
    this.u(0, length)
    this.u(code, length + 1)
  }
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }
  align(): void {
    while (this.count !== 0) this.bit(0)
  }
  aligned(): boolean {
    return this.count === 0
  }
  byte(value: number): void {
    this.bytes.push(value)
  }
  trailing(): void {
    this.bit(1)
    this.align()
  }
  private flush(): void {
    this.bytes.push(this.current)
    this.current = 0
    this.count = 0
  }
  done(): Buffer {
    return Buffer.from(this.bytes)
  }
}

/** A NAL unit with its header and emulation-prevention bytes. */
function nal(type: number, rbsp: Buffer): Buffer {
  const out: number[] = [(3 << 5) | type]
  let zeros = 0
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(byte)
    zeros = byte === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

const PROFILE = 66
const LEVEL = 30

function sps(mbsWide: number, mbsHigh: number): Buffer {
  const b = new Bits()
  b.u(PROFILE, 8)
  b.u(0xc0, 8)
  b.u(LEVEL, 8)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // pic_order_cnt_type
  b.ue(1) // max_num_ref_frames
  b.u(0, 1) // gaps_in_frame_num_value_allowed_flag
  b.ue(mbsWide - 1)
  b.ue(mbsHigh - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(0, 1) // frame_cropping_flag
  b.u(0, 1) // vui_parameters_present_flag
  b.trailing()
  return nal(7, b.done())
}

function pps(): Buffer {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.u(0, 1) // entropy_coding_mode_flag: CAVLC
  b.u(0, 1) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0)
  b.ue(0)
  b.u(0, 1) // weighted_pred_flag
  b.u(0, 2) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(0, 1) // constrained_intra_pred_flag
  b.u(0, 1) // redundant_pic_cnt_present_flag
  b.trailing()
  return nal(8, b.done())
}

type Sampler = (x: number, y: number) => [number, number, number]

/** One IDR picture of raw macroblocks; samples stay in video range (never 0, so no start codes appear). */
function idrFrame(index: number, mbsWide: number, mbsHigh: number, sample: Sampler): Buffer {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // slice_type: I, all slices
  b.ue(0) // pic_parameter_set_id
  b.u(0, 4) // frame_num
  b.ue(index % 2) // idr_pic_id: consecutive IDR pictures differ
  b.u(0, 1) // no_output_of_prior_pics_flag
  b.u(0, 1) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc
  for (let my = 0; my < mbsHigh; my += 1) {
    for (let mx = 0; mx < mbsWide; mx += 1) {
      b.ue(25) // mb_type I_PCM
      b.align()
      for (let y = 0; y < 16; y += 1) for (let x = 0; x < 16; x += 1) b.byte(sample(mx * 16 + x, my * 16 + y)[0])
      for (let plane = 1; plane <= 2; plane += 1) {
        for (let y = 0; y < 8; y += 1) for (let x = 0; x < 8; x += 1) b.byte(sample(mx * 16 + x * 2, my * 16 + y * 2)[plane])
      }
    }
  }
  b.trailing()
  return nal(5, b.done())
}

const u8 = (n: number) => Buffer.from([n & 0xff])
const u16 = (n: number) => {
  const buf = Buffer.alloc(2)
  buf.writeUInt16BE(n & 0xffff)
  return buf
}
const u32 = (n: number) => {
  const buf = Buffer.alloc(4)
  buf.writeUInt32BE(n >>> 0)
  return buf
}
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts)
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'latin1'), body])
}
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) =>
  box(type, u8(version), u8(flags >> 16), u16(flags & 0xffff), ...parts)
const MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32))

export interface TinyVideoOptions {
  width?: number
  height?: number
  frames?: number
  fps?: number
}

/** A short clip of moving colour bands: a valid MP4 any H.264 decoder plays. */
export function tinyMp4({ width = 64, height = 112, frames = 10, fps = 5 }: TinyVideoOptions = {}): Buffer {
  const mbsWide = Math.ceil(width / 16)
  const mbsHigh = Math.ceil(height / 16)
  const seq = sps(mbsWide, mbsHigh)
  const pic = pps()
  const samples: Buffer[] = []
  for (let f = 0; f < frames; f += 1) {
    const frame = idrFrame(f, mbsWide, mbsHigh, (x, y) => {
      const band = Math.floor((y + f * 8) / 16) % 4
      const luma = 40 + ((x * 3 + band * 40) % 170)
      return [luma, 90 + band * 20, 200 - band * 25]
    })
    samples.push(Buffer.concat([u32(frame.length), frame]))
  }
  const timescale = 1000
  const delta = Math.round(timescale / fps)
  const duration = delta * frames

  const avcC = box('avcC', u8(1), u8(PROFILE), u8(0xc0), u8(LEVEL), u8(0xff), u8(0xe1), u16(seq.length), seq, u8(1), u16(pic.length), pic)
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    u16(0),
    u16(0),
    Buffer.alloc(12),
    u16(mbsWide * 16),
    u16(mbsHigh * 16),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    Buffer.alloc(32),
    u16(0x0018),
    u16(0xffff),
    avcC,
  )
  const stbl = (chunkOffset: number) =>
    box(
      'stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(frames), u32(delta)),
      full('stsc', 0, 0, u32(1), u32(1), u32(frames), u32(1)),
      full('stsz', 0, 0, u32(0), u32(frames), ...samples.map((s) => u32(s.length))),
      full('stco', 0, 0, u32(1), u32(chunkOffset)),
    )
  const moov = (chunkOffset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u32(0x00010000), u16(0x0100), Buffer.alloc(10), MATRIX, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), Buffer.alloc(8), u16(0), u16(0), u16(0), u16(0), MATRIX, u32(width << 16), u32(height << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0), u32(0), u32(timescale), u32(duration), u16(0x55c4), u16(0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), Buffer.alloc(12), Buffer.from('VideoHandler\0', 'latin1')),
          box(
            'minf',
            full('vmhd', 0, 1, u16(0), u16(0), u16(0), u16(0)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            stbl(chunkOffset),
          ),
        ),
      ),
    )
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(512), Buffer.from('isomiso2avc1mp41', 'latin1'))
  const moovSize = moov(0).length
  const data = Buffer.concat(samples)
  return Buffer.concat([ftyp, moov(ftyp.length + moovSize + 8), box('mdat', data)])
}
