// Mounts a card on a page of its own through the page harness, as a list page would place it.
import { defineComponent, h, reactive, type Component } from 'vue'
import { mountPage, type Harness } from '@/test/harness'
import { sampleUsers } from '../../fake-site/users.ts'

export interface CardHarness extends Harness {
  /** The props as the host page holds them (records reactive, as a page's list entries are). */
  props: Record<string, unknown>
  /** Every event the card sent, in order. */
  events: Array<{ name: string; args: unknown[] }>
  /** Logs the first sample user in (token "fake-token-7"). */
  login(): void
  /** What the fake site received of these actions. */
  received(...actions: string[]): Harness['site']['state']['log']
}

/** `below`: pages opened first, bottom first, so the back key has somewhere to go. */
export async function mountCard(card: Component, props: Record<string, unknown>, eventNames: string[] = [], below?: string[]): Promise<CardHarness> {
  const held = reactive({ ...props })
  const events: CardHarness['events'] = []
  const listeners = Object.fromEntries(eventNames.map((name) => [`on${name}`, (...args: unknown[]) => events.push({ name, args })]))
  const Host = defineComponent({ setup: () => () => h('div', { class: 'card-host' }, [h(card, { ...held, ...listeners })]) })
  const harness = await mountPage('/pages/store/productall', { component: Host, below })
  return {
    ...harness,
    props: held,
    events,
    login: () => harness.store.login({ ...sampleUsers[0] }),
    received: (...actions) => harness.site.state.log.filter((r) => actions.includes(r.action)),
  }
}
