import axios, {
  AxiosError,
  type AxiosHeaders,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios'
import { API_BASE, config } from '@/config'

type Params = Record<string, unknown>

/**
 * GET parameters as the service reads them: a parameter without a value is left out and a
 * list goes as one parameter per element, its name followed by "[]".
 */
export function serializeParams(params: Params): string {
  const query = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item !== undefined && item !== null && item !== '')
          query.append(`${name}[]`, String(item))
      }
    } else query.append(name, String(value))
  }
  return query.toString()
}

/**
 * A reply that says it is JSON but cannot be read as JSON fails the request: a broken body must
 * never reach a caller as a text that it takes for an empty success.
 */
function strictJSON(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: AxiosHeaders,
): unknown {
  const type = String(headers?.get?.('content-type') ?? '')
  if (typeof data !== 'string' || data === '' || !/json/i.test(type)) return data
  try {
    return JSON.parse(data)
  } catch {
    throw new AxiosError('The reply is not readable JSON', AxiosError.ERR_BAD_RESPONSE, this)
  }
}

export const http = axios.create({
  baseURL: config.apiHost + API_BASE,
  headers: {
    common: { 'X-Requested-With': 'XMLHttpRequest', Accept: 'application/json' },
  },
  paramsSerializer: { serialize: (params) => serializeParams(params as Params) },
  // The service takes a bearer token and sets no cookie: the XSRF cookie read that axios does
  // before each same-origin request (through the async cookie store) would only delay them all,
  // the service check at start first.
  withXSRFToken: false,
  transformResponse: [
    strictJSON as AxiosResponseTransformer,
    ...(axios.defaults.transformResponse as AxiosResponseTransformer[]),
  ],
})

/** Sets or, given nothing, removes the session's bearer token on every later request. */
export function setAuthToken(token: string | null | undefined): void {
  if (token) http.defaults.headers.common.Authorization = `Bearer ${token}`
  else delete http.defaults.headers.common.Authorization
}

/** Multipart body for the three form posts of the service. */
export function formData(
  fields: Record<string, string | Blob | number | boolean | null | undefined>,
): FormData {
  const body = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue
    body.append(name, value instanceof Blob ? value : String(value))
  }
  return body
}

export const SERVER_CHECK_TIMEOUT = 7000

/** Any answer of the service check counts, whatever its body. */
export function checkServer(): Promise<AxiosResponse> {
  return http.get('serverstatus', {
    timeout: SERVER_CHECK_TIMEOUT,
    transformResponse: (data: unknown) => data,
  })
}

/**
 * A screen's request of one kind: starting the next one cancels the one still running, which
 * then ends on its failure path without a reply.
 */
export function useCancellable() {
  let controller: AbortController | null = null
  return {
    get<T = unknown>(url: string, options: AxiosRequestConfig = {}): Promise<AxiosResponse<T>> {
      controller?.abort()
      controller = new AbortController()
      return http.get<T>(url, { ...options, signal: controller.signal })
    },
    cancel(): void {
      controller?.abort()
      controller = null
    },
  }
}

export function isCancel(error: unknown): boolean {
  return axios.isCancel(error)
}
