// What a page passes to either form of the search field.
export interface SearchBarProps {
  value?: string
  placeholder?: string
  radius?: number
  height?: string
  focus?: boolean
  disabled?: boolean
  clearButton?: string
  cancelButton?: string
}
