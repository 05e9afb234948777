import { usePlatform } from '@/platform'
import { http } from '@/services/http'
import { describeFailure, logFailure } from '../requestLog'
import type { DeviceRecord } from './types'

/**
 * Registers this device with the service: the device plug-in's record and, when given, the
 * push token as `fbt`. Sent without waiting for an answer, which is never read.
 */
export async function registerDevice(fbt?: string | null): Promise<void> {
  let record: DeviceRecord
  try {
    const { model, platform, uuid, version, serial } = await usePlatform().device.info()
    record = { model, platform, uuid, version, serial }
  } catch (error) {
    console.error(`The device information could not be read: ${describeFailure(error)}`)
    return
  }
  if (fbt) record.fbt = fbt
  await http.post('device', record).catch((error: unknown) => {
    logFailure('The device registration', error)
  })
}

/** Registers the device with its push token, or without one when the phone cannot give it. */
export async function storeDeviceInformation(): Promise<void> {
  let token: string | null = null
  try {
    token = await usePlatform().push.getToken()
  } catch (error) {
    console.error(`The push token could not be read: ${describeFailure(error)}`)
  }
  await registerDevice(token)
}
