/*
 * Builds a whole platform from fakes and can make it the one in use. createFakePlatform only
 * builds, so a test can hold several side by side; installFakePlatform also passes the result to
 * setPlatform, which makes it what platform() returns. Each call constructs new fakes, so two
 * platforms share an adapter only when the same override is given to both.
 */
import { setPlatform, type Platform } from './index'
import { FakeStorage } from './storage'
import { FakeHttp } from './http'
import { FakeUpload } from './upload'
import { FakeDownload } from './download'
import { FakeSocket } from './socket'
import { FakeLocation } from './location'
import { FakeSystemInfo } from './system'
import { FakeFeedback } from './feedback'
import { FakeVibration } from './vibration'
import { FakeClipboard } from './clipboard'
import { FakeShare } from './share'
import { FakeMedia } from './media'
import { FakeRuntime } from './runtime/fake'
import { FakePush } from './push'
import { FakeAnalytics } from './analytics'
import { FakeKeyboard } from './keyboard'

/** Every adapter as its in-memory fake, typed so tests reach the recording and scripting members. */
export interface FakePlatform extends Platform {
  storage: FakeStorage
  http: FakeHttp
  upload: FakeUpload
  download: FakeDownload
  socket: FakeSocket
  location: FakeLocation
  system: FakeSystemInfo
  feedback: FakeFeedback
  vibration: FakeVibration
  clipboard: FakeClipboard
  share: FakeShare
  media: FakeMedia
  runtime: FakeRuntime
  push: FakePush
  analytics: FakeAnalytics
  keyboard: FakeKeyboard
}

/**
 * The overrides are spread last, so a key given there wins; one given as undefined also replaces
 * its fake.
 */
export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  return {
    storage: new FakeStorage(),
    http: new FakeHttp(),
    upload: new FakeUpload(),
    download: new FakeDownload(),
    socket: new FakeSocket(),
    location: new FakeLocation(),
    system: new FakeSystemInfo(),
    feedback: new FakeFeedback(),
    vibration: new FakeVibration(),
    clipboard: new FakeClipboard(),
    share: new FakeShare(),
    media: new FakeMedia(),
    runtime: new FakeRuntime(),
    push: new FakePush(),
    analytics: new FakeAnalytics(),
    keyboard: new FakeKeyboard(),
    ...overrides,
  }
}

/** Creates the fakes and makes them the platform in use. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  const p = createFakePlatform(overrides)
  // The object set here is also the one returned, so a test can script and read the very fakes
  // that platform() hands out.
  setPlatform(p)
  return p
}
