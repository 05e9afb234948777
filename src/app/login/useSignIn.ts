import { isAxiosError } from 'axios'
import { computed, reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { isUnavailable, usePlatform } from '@/platform'
import { http } from '@/services/http'
import { error, notify } from '@/services/actions/notices'
import { useGeneralStore } from '@/store/general'
import type { LoginFormState } from '@/store/types'
import {
  canSubmit,
  credentialsBody,
  emptyValues,
  fieldMessage,
  modeOf,
  modeSettings,
} from './forms'
import { makeusername } from './makeusername'
import { setLogin } from './setLogin'
import type { AppleBody, LoginField, LoginValues } from './types'

type Provider = 'Facebook' | 'Google' | 'Apple'

/** A sign-in the phone cannot offer (a plain browser offers none) is named, not a generic fault. */
function unavailableNotice(provider: Provider): void {
  notify({ message: `${provider} sign-in is not available on this device`, color: 'danger' })
}

function appleName(given?: string, family?: string, email?: string): string {
  const name = [given, family]
    .filter((part) => part && part.trim())
    .join(' ')
    .trim()
  return name || email?.split('@')[0] || 'Kavlo User'
}

/**
 * The sign-in overlay's form and its ways in: e-mail and password, Facebook, Google and Apple.
 * One request or phone sign-in runs at a time; the typed values outlive mode changes.
 */
export function useSignIn(router: Router) {
  const general = useGeneralStore()
  const platform = usePlatform()

  const values = reactive<LoginValues>(emptyValues())
  /** Waiting for the phone's sign-in or for the service. */
  const loading = ref(false)
  /**
   * The phone's platform name, read once when the overlay is made. Asked of the platform checks
   * rather than the full device record, whose reading may create the device's id.
   */
  const deviceplatform = ref(
    platform.device.isIOS() ? 'iOS' : platform.device.isAndroid() ? 'Android' : 'browser',
  )

  const mode = computed(() => modeOf(general.loginform.activeform))
  const settings = computed(() => modeSettings(mode.value))
  const submittable = computed(() => canSubmit(mode.value, values))
  const showApple = computed(() => deviceplatform.value === 'iOS')

  /** The message under each field, or none. */
  const messages = computed(
    () =>
      Object.fromEntries(
        (Object.keys(values) as LoginField[]).map((field) => [field, fieldMessage(field, values)]),
      ) as Record<LoginField, string | null>,
  )

  function errorLogging(failure: unknown): void {
    loading.value = false
    error(isAxiosError(failure) ? failure.response?.data : undefined)
  }

  async function send(path: string, body: object, fromReset = false): Promise<void> {
    try {
      const { data } = await http.post<unknown>(path, body)
      if (setLogin(data, router, fromReset).resetDone) values.email = null
      loading.value = false
    } catch (failure) {
      errorLogging(failure)
    }
  }

  async function login(): Promise<void> {
    if (loading.value || !submittable.value) return
    loading.value = true
    await send(settings.value.formaction, credentialsBody(values), mode.value === 'reset')
  }

  /** Runs a phone sign-in; its failure ends the waiting, with the generic notice when `loud`. */
  async function phoneSignIn<T>(provider: Provider, run: () => Promise<T>, loud: boolean) {
    loading.value = true
    try {
      return await run()
    } catch (failure) {
      loading.value = false
      if (isUnavailable(failure)) unavailableNotice(provider)
      else if (loud) error()
      return null
    }
  }

  function tokenOf(answer: { accessToken?: unknown } | null): string | null {
    const token = answer?.accessToken
    if (typeof token === 'string' && token !== '') return token
    if (answer) {
      loading.value = false
      error()
    }
    return null
  }

  async function flogin(): Promise<void> {
    if (loading.value) return
    const token = tokenOf(await phoneSignIn('Facebook', () => platform.signIn.facebook(), true))
    if (token) await send('login/facebook', { token })
  }

  async function glogin(): Promise<void> {
    if (loading.value) return
    const token = tokenOf(await phoneSignIn('Google', () => platform.signIn.google(), true))
    if (token) await send('login/google', { token: String(token) })
  }

  async function alogin(): Promise<void> {
    if (loading.value || !showApple.value) return
    const answer = await phoneSignIn('Apple', () => platform.signIn.apple(), false)
    if (!answer) return
    const name = appleName(answer.givenName, answer.familyName, answer.email)
    const body: AppleBody = {
      email: answer.email ?? null,
      name,
      username: makeusername(name),
      token: answer.identityToken,
      providerid: answer.user,
      authcode: answer.authorizationCode,
    }
    await send('login/apple', body)
  }

  function changeform(form: LoginFormState['activeform']): void {
    general.switchlogin({ status: true, form })
  }

  function close(): void {
    general.switchlogin({ status: false })
  }

  return {
    values,
    loading,
    mode,
    settings,
    submittable,
    showApple,
    messages,
    login,
    flogin,
    glogin,
    alogin,
    changeform,
    close,
  }
}
