/*
 * Runs two signed-in users side by side, demo in the test's own page and buddy in a second browser
 * context, and follows messages from one chat to the other. `buddyInChat` prepares both sessions
 * and buddy's open chat, then `openChatWithBuddy` opens demo's side. Both sockets must have joined
 * their channels before anything is sent, or a live message could be missed. The second test makes
 * one send fail and also reads what the service kept.
 */
import type { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test'
import { expectAccessible } from './axe'
import { serviceHeaders } from './demoUser'
import { expect, injectFault, publish, signInAs, test } from './fixtures'

const GENERIC_ERROR = 'An error has occured preventing me from processing your request.'

/** Waits until the app's socket has joined the user's channel. */
async function channelJoined(request: APIRequestContext, username: string) {
  // Publishes a probe on each try until the service reports at least one delivery: 0 means that no
  // socket listens yet, 1 that the app has joined.
  await expect
    .poll(async () => (await publish(request, { username, event: 'standin-probe' })).delivered)
    .toBeGreaterThan(0)
}

/**
 * Leaves out list items without any text. The scope can be a whole page or one chat dialog.
 */
const bubbles = (page: Page | Locator) => page.getByRole('listitem').filter({ hasText: /./ })
const bubble = (page: Page | Locator, text: string) =>
  page.getByRole('listitem').filter({ hasText: text })

/** Demo opens the chat with buddy from buddy's friend card. */
async function openChatWithBuddy(page: Page) {
  await page.goto('/#/users/friends')
  const card = page.getByRole('article', { name: 'Buddy', exact: true })
  await card.scrollIntoViewIfNeeded()
  await card.getByRole('button', { name: 'Message' }).click()
  const chat = page.getByRole('dialog', { name: 'Chat with Buddy' })
  await expect(chat).toBeVisible()
  // Waits for the 20 messages of the loaded log, so that a caller sends into a chat that has
  // finished opening.
  await expect(bubbles(chat)).toHaveCount(20)
  return chat
}

/**
 * Demo and buddy signed in, both channels joined, and buddy's chat with demo open from the chat
 * list (`#/chat`) in a browser context of its own.
 */
async function buddyInChat(
  page: Page,
  context: Promise<BrowserContext>,
  { request, checkList = false }: { request: APIRequestContext; checkList?: boolean },
) {
  // Each user needs a context of its own, because pages of one context share storage and the
  // second sign-in would meet the first. The caller receives `other` and has to close it.
  await signInAs(page, 'demo')
  const other = await context
  const buddy = await other.newPage()
  await signInAs(buddy, 'buddy')
  await channelJoined(request, 'demo')
  await channelJoined(request, 'buddy')

  await buddy.goto('/#/chat')
  await expect(buddy.getByRole('listitem').filter({ hasText: 'Demo Viewer' })).toBeVisible()
  if (checkList) await expectAccessible(buddy, 'the chat list', '.notificationmodal')
  // An entry of the list can hold several buttons; the last one opens the chat.
  await buddy
    .getByRole('listitem')
    .filter({ hasText: 'Demo Viewer' })
    .getByRole('button')
    .last()
    .click()
  const buddyChat = buddy.getByRole('dialog', { name: 'Chat with Demo' })
  await expect(bubbles(buddyChat)).toHaveCount(20)
  return { other, buddy, buddyChat }
}

test('two friends chat: a sent message shows at once, and in the partner’s open chat live', async ({
  browser,
  baseURL,
  page,
  request,
}) => {
  const { other, buddy, buddyChat } = await buddyInChat(page, browser.newContext({ baseURL }), {
    request,
    checkList: true,
  })

  const chat = await openChatWithBuddy(page)
  await expectAccessible(page, 'the chat', '.chatmodal')
  await chat.getByRole('textbox', { name: 'Message' }).fill('See you at eight?')
  await chat.getByRole('button', { name: 'Send' }).click()
  await expect(bubble(chat, 'See you at eight?')).toBeVisible()
  await expect(bubble(chat, 'See you at eight?')).toHaveClass(/chatmessage--self/)

  // The same text carries the friend class here and the self class in demo's chat, so this proves
  // delivery to the other side.
  await expect(bubble(buddyChat, 'See you at eight?')).toHaveClass(/chatmessage--friend/)
  // The message has already arrived by now, so the missing notice means that an open chat
  // suppresses it.
  await expect(buddy.getByText('Message received from Demo Viewer')).toHaveCount(0)

  await buddyChat.getByRole('button', { name: 'Close' }).click()
  // The chat must be gone before the next send, or the message could land in it and raise no
  // notice.
  await expect(buddyChat).toHaveCount(0)
  await chat.getByRole('textbox', { name: 'Message' }).fill('Or nine.')
  await chat.getByRole('button', { name: 'Send' }).click()
  await expect(buddy.getByText('Message received from Demo Viewer')).toBeVisible()
  await other.close()
})

test('a send that fails stays in the log marked Not delivered, and the next one goes', async ({
  browser,
  baseURL,
  page,
  request,
}) => {
  const { other, buddyChat } = await buddyInChat(page, browser.newContext({ baseURL }), { request })
  const chat = await openChatWithBuddy(page)
  // Limited to POST, so that reading the messages under the same path still works. It is set after
  // both chats have loaded and hits the next send.
  await injectFault(request, {
    path: 'messages/buddy',
    method: 'POST',
    kind: 'status',
    status: 500,
  })
  await chat.getByRole('textbox', { name: 'Message' }).fill('Lost one')
  await chat.getByRole('button', { name: 'Send' }).click()
  await expect(page.getByText(GENERIC_ERROR)).toBeVisible()
  await expect(bubble(chat, 'Lost one')).toContainText('Not delivered')
  // Buddy's socket still hears its channel, and the lost message never came.
  await channelJoined(request, 'buddy')
  await expect(bubble(buddyChat, 'Lost one')).toHaveCount(0)

  await chat.getByRole('textbox', { name: 'Message' }).fill('Found one')
  await chat.getByRole('button', { name: 'Send' }).click()
  await expect(bubble(chat, 'Found one')).not.toContainText('Not delivered')
  await expect(bubble(buddyChat, 'Found one')).toHaveClass(/chatmessage--friend/)
  // A later message has come through by now, so the lost one is not merely slow.
  await expect(bubble(buddyChat, 'Lost one')).toHaveCount(0)
  // Asks as buddy, so the path names the other party, demo. This checks the stored conversation
  // apart from what either page shows.
  const served = await request.get('api/messages/demo', {
    headers: await serviceHeaders(request, 'buddy'),
  })
  const texts = (await served.json()).messages.map((each: { message: string }) => each.message)
  expect(texts).toContain('Found one')
  expect(texts).not.toContain('Lost one')
  await other.close()
})
