/** Payload kinds that carry no picture of their own: they take no bitrate setting. */
const HELPERS = new Set(['rtx', 'red', 'ulpfec', 'flexfec-03'])

const START = 'x-google-start-bitrate'

/**
 * The session description with a start bitrate, in kbps, on each video codec: the browser's
 * bandwidth estimate starts there instead of at its low default. Other media and helper payloads
 * stay as they are; a codec that already names a start bitrate keeps its own.
 */
export function withStartBitrate(sdp: string, kbps: number): string {
  const eol = sdp.includes('\r\n') ? '\r\n' : '\n'
  const param = `${START}=${Math.round(kbps)}`
  const sections: string[][] = [[]]
  for (const line of sdp.split(eol)) {
    if (line.startsWith('m=')) sections.push([])
    sections[sections.length - 1].push(line)
  }
  return sections
    .flatMap((lines) => (lines[0]?.startsWith('m=video ') ? videoSection(lines, param) : lines))
    .join(eol)
}

function videoSection(lines: readonly string[], param: string): string[] {
  const codecs = new Set<string>()
  for (const line of lines) {
    const m = /^a=rtpmap:(\d+) ([^/\s]+)\//.exec(line)
    if (m && !HELPERS.has(m[2].toLowerCase())) codecs.add(m[1])
  }
  const formatted = new Set(lines.flatMap((l) => /^a=fmtp:(\d+) /.exec(l)?.[1] ?? []))
  return lines.flatMap((line) => {
    const fmtp = /^a=fmtp:(\d+) (.*)$/.exec(line)
    if (fmtp && codecs.has(fmtp[1])) return fmtp[2].includes(`${START}=`) ? [line] : [`${line};${param}`]
    const rtpmap = /^a=rtpmap:(\d+) /.exec(line)
    if (rtpmap && codecs.has(rtpmap[1]) && !formatted.has(rtpmap[1]))
      return [line, `a=fmtp:${rtpmap[1]} ${param}`]
    return [line]
  })
}
