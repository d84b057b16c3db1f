/** The type size of a chat bubble's text: `sm`, `base` or `lg`, the first flag set winning. */
export interface TextSizeFlags {
  sm?: boolean
  base?: boolean
  lg?: boolean
}

export function textSizeClass(p: TextSizeFlags, fallback: 'sm' | 'base' | 'lg'): string {
  return `zv-chat-text--${p.sm ? 'sm' : p.base ? 'base' : p.lg ? 'lg' : fallback}`
}
