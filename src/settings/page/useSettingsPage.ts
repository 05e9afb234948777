import { computed, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import { CountryOptions, useCountryChange, type CountryOption } from '@/discovery'
import { ownAvatar } from '@/services/images'
import { useGeneralStore } from '@/store/general'
import { useUsernameChange } from '../account/useUsernameChange'
import { useSectionChanges } from '../sections/useSectionChanges'
import { settingChange } from '../settingChange'
import { useAvatarUpload } from './useAvatarUpload'

function sectionOf(param: unknown): string {
  const section = Array.isArray(param) ? param[0] : param
  return typeof section === 'string' && section !== '' ? section : 'general'
}

/**
 * The settings page's state, built once from the user record when the page opens, so that it
 * survives moves between the sections. Every change goes to the service first.
 */
export function useSettingsPage() {
  const general = useGeneralStore()
  const route = useRoute()
  const user = general.userdetails ?? {}

  const activesection = ref(sectionOf(route.params.section))
  watch(
    () => route.params.section,
    (section) => {
      if (route.name === 'settings') activesection.value = sectionOf(section)
    },
  )

  /** The page's loading cover. */
  const loading = ref(false)
  const name = ref(user.name ?? '')
  const email = ref(user.email ?? '')
  const oldpassword = ref('')
  const password = ref('')
  const passwordConfirmation = ref('')

  const country = ref<CountryOption | string | null>(user.country ?? null)
  useCountryChange({ country, loading })
  // Set after the observer is in place: a record without its code is sent at once.
  const entry = CountryOptions.find((option) => option.label === user.country)
  if (entry) country.value = entry

  const usernameChange = useUsernameChange({ initial: user.username, loading })
  const upload = useAvatarUpload({ loading })
  const sections = useSectionChanges({ loading })

  const useravatar = computed(() => ownAvatar(general.userdetails, 'thumb'))
  /** The username can be changed once. */
  const usernameChangeable = computed(
    () => !usernameChange.saved.value && general.userdetails?.changedusername !== true,
  )
  const emailValidated = computed(() => general.userdetails?.email_validated === true)

  function changeName(): Promise<boolean> {
    return settingChange({
      path: 'changename',
      body: { name: name.value },
      cover: loading,
      write: [{ setting: 'name', value: name.value }],
    })
  }

  async function changePassword(): Promise<void> {
    const accepted = await settingChange({
      path: 'changepassword',
      form: {
        oldpassword: oldpassword.value,
        password: password.value,
        password_confirmation: passwordConfirmation.value,
      },
    })
    // Passwords stay only as long as the user may still need to correct them.
    if (accepted) oldpassword.value = password.value = passwordConfirmation.value = ''
  }

  function changeEmail(): Promise<boolean> {
    return settingChange({
      path: 'changeemail',
      body: { email: email.value },
      cover: loading,
      write: [{ setting: 'email', value: email.value }],
    })
  }

  function resendVerification(): Promise<boolean> {
    return settingChange({ path: 'resendverification' })
  }

  window.scrollTo(0, 0)

  return {
    activesection,
    loading,
    name,
    email,
    oldpassword,
    password,
    passwordConfirmation,
    country,
    ...usernameChange,
    ...upload,
    ...sections,
    useravatar,
    usernameChangeable,
    emailValidated,
    changeName,
    changePassword,
    changeEmail,
    resendVerification,
  }
}

export type SettingsPageState = ReturnType<typeof useSettingsPage>
