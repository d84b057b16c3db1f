// The chat figure's page: the chats' own screen over a long conversation, its history put in
// front page by page, then records arriving live.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import 'virtual:glyphs.css'
import { installDefaultPlatform } from '@/platform/device/default'
import { sharedComponents } from '@/platform/screen/components'
import BenchChat from './BenchChat.vue'

async function main() {
  await installDefaultPlatform()
  createApp(BenchChat).use(createPinia()).use(sharedComponents).mount('#app')
}

void main()
