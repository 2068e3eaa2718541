import { describe, expect, it } from 'vitest'
import { withStartBitrate } from './start_bitrate'

const sdp = (...lines: string[]) => lines.join('\r\n')

const AUDIO = [
  'm=audio 9 UDP/TLS/RTP/SAVPF 111',
  'a=rtpmap:111 opus/48000/2',
  'a=fmtp:111 minptime=10;useinbandfec=1',
]

describe('withStartBitrate', () => {
  it.each([
    [
      'a codec without a format line gets one after its map',
      ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=rtpmap:96 VP8/90000', 'a=rtcp-fb:96 nack'],
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 96',
        'a=rtpmap:96 VP8/90000',
        'a=fmtp:96 x-google-start-bitrate=1500',
        'a=rtcp-fb:96 nack',
      ],
    ],
    [
      'a format line that comes later is extended, not doubled',
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 102',
        'a=rtpmap:102 H264/90000',
        'a=rtcp-fb:102 nack',
        'a=fmtp:102 profile-level-id=42e01f',
      ],
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 102',
        'a=rtpmap:102 H264/90000',
        'a=rtcp-fb:102 nack',
        'a=fmtp:102 profile-level-id=42e01f;x-google-start-bitrate=1500',
      ],
    ],
    [
      'helper payloads stay as they are',
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 97 98 99',
        'a=rtpmap:97 rtx/90000',
        'a=fmtp:97 apt=96',
        'a=rtpmap:98 red/90000',
        'a=rtpmap:99 ulpfec/90000',
      ],
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 97 98 99',
        'a=rtpmap:97 rtx/90000',
        'a=fmtp:97 apt=96',
        'a=rtpmap:98 red/90000',
        'a=rtpmap:99 ulpfec/90000',
      ],
    ],
    [
      'a codec naming its own start bitrate keeps it',
      ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=rtpmap:96 VP8/90000', 'a=fmtp:96 x-google-start-bitrate=300'],
      ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=rtpmap:96 VP8/90000', 'a=fmtp:96 x-google-start-bitrate=300'],
    ],
  ])('%s; audio is untouched', (_name, video, expected) => {
    const input = sdp('v=0', ...AUDIO, ...video)
    expect(withStartBitrate(input, 1500)).toBe(sdp('v=0', ...AUDIO, ...expected))
  })

  it('keeps the line ends it was given', () => {
    const input = ['m=video 9 UDP/TLS/RTP/SAVPF 96', 'a=rtpmap:96 VP8/90000', ''].join('\n')
    expect(withStartBitrate(input, 800)).toBe(
      [
        'm=video 9 UDP/TLS/RTP/SAVPF 96',
        'a=rtpmap:96 VP8/90000',
        'a=fmtp:96 x-google-start-bitrate=800',
        '',
      ].join('\n'),
    )
  })
})
