import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue'

/** What content inside a pop-up layer may do with the layer that holds it. */
export interface EnclosingLayer {
  close(): void
}

const LAYER: InjectionKey<EnclosingLayer> = Symbol('popup-layer')

/** Makes `layer` the nearest enclosing layer of everything rendered inside the caller. */
export function provideLayer(layer: EnclosingLayer): void {
  provide(LAYER, layer)
}

/** The nearest pop-up layer around the calling component; undefined outside any. */
export function useEnclosingLayer(): EnclosingLayer | undefined {
  return getCurrentInstance() ? inject(LAYER, undefined) : undefined
}
