// The long-list figure's page: a two-column waterfall of plain cards fed by the fake site, until
// a list page of the app takes this over.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/styles/global.css'
import { installDefaultPlatform } from '@/platform/device/default'
import BenchList from './BenchList.vue'

async function main() {
  await installDefaultPlatform()
  createApp(BenchList).use(createPinia()).mount('#app')
}

void main()
