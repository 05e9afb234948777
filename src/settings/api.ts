import { formData, http } from '@/services/http'

/** A JSON settings change; the reply is the service's own, notices or a text. */
export async function postSetting(path: string, body?: Record<string, unknown>): Promise<unknown> {
  const { data } = await http.post<unknown>(path, body)
  return data
}

/**
 * A settings change sent as a multipart form. The browser sets the content type itself, with
 * the boundary that the parts are separated by.
 */
export async function postForm(
  path: string,
  fields: Record<string, string | Blob>,
): Promise<unknown> {
  const { data } = await http.post<unknown>(path, formData(fields))
  return data
}

/** Checks a username, or with `save` takes it; see `UsernameReply`. */
export async function postUsername(username: string, save: boolean): Promise<unknown> {
  const { data } = await http.post<unknown>(
    'changeusername',
    save ? { username, save } : { username },
  )
  return data
}
