import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'The browser tests need Chromium. Install it with "sudo apt-get install -y chromium"\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  )
  process.exit(1)
}
