import { requestAddress, TransportError, type Adapter, type HttpRequest } from './exchange'

/** Whether the browser writes the body's type itself: a form (with its boundary), or no body at all. */
function typeIsTheBrowsers(data: unknown): boolean {
  return data === undefined || data === null || (typeof FormData !== 'undefined' && data instanceof FormData)
}

const isContentType = (name: string) => name.length === 12 && name.toLowerCase() === 'content-type'

/**
 * Sends a request over XMLHttpRequest: method, whole address, headers, body, timeout and abort
 * signal; yields the answer's text, status and real address. The browser follows redirects itself.
 * Every failure is a `TransportError` of its kind: the browser reports a refused, broken or
 * untrusted connection alike, as a network error, and times the whole exchange with one timer.
 */
export const xhrAdapter: Adapter = (request) =>
  new Promise((resolve, reject) => {
    const { signal } = request
    const fail = (kind: TransportError['kind'], message: string, cause?: unknown) =>
      reject(new TransportError(kind, request, message, undefined, cause))
    if (signal?.aborted) {
      fail('cancel', 'cancelled before it was sent')
      return
    }
    let url: string
    let xhr: XMLHttpRequest
    try {
      url = requestAddress(request)
      xhr = open(request, url)
    } catch (cause) {
      fail('unknown', cause instanceof Error ? cause.message : 'the request could not be made', cause)
      return
    }
    const onAbort = () => {
      xhr.onabort = null
      xhr.abort()
      fail('cancel', 'cancelled')
    }
    const done = () => signal?.removeEventListener('abort', onAbort)
    xhr.onload = () => {
      done()
      const { status } = xhr
      const data = xhr.responseText
      if (status >= 200 && status <= 299) resolve({ request, status, data, url: xhr.responseURL || url })
      else reject(new TransportError('badResponse', request, `status ${status}`, { status, data }))
    }
    xhr.onerror = () => {
      done()
      fail('connectionError', 'network error')
    }
    xhr.ontimeout = () => {
      done()
      fail('receiveTimeout', `no answer within ${request.timeout} ms`)
    }
    // Aborted by the browser itself (the page going away): the connection broke.
    xhr.onabort = () => {
      done()
      fail('connectionError', 'aborted')
    }
    signal?.addEventListener('abort', onAbort)
    try {
      xhr.send((request.data as XMLHttpRequestBodyInit | null | undefined) ?? null)
    } catch (cause) {
      done()
      fail('unknown', 'the request could not be sent', cause)
    }
  })

/** An opened request with its timeout and headers; throws for a value the browser refuses. */
function open(request: HttpRequest, url: string): XMLHttpRequest {
  const xhr = new XMLHttpRequest()
  xhr.open(request.method, url, true)
  xhr.timeout = request.timeout
  const { headers } = request
  const dropType = typeIsTheBrowsers(request.data)
  for (const name in headers) {
    if (dropType && isContentType(name)) continue
    xhr.setRequestHeader(name, headers[name])
  }
  return xhr
}
