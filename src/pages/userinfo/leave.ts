import { usePageContext } from '@/platform/screen/lifecycle'
import { navigateBack, useNavigator } from '@/platform/screen/router'

/**
 * Goes back one page after a pause, only if the calling page is still on top: a user who has
 * left it meanwhile is not taken back a second time. Call in setup.
 */
export function useBackLater(): (ms: number) => void {
  const page = usePageContext()
  return (ms) => {
    setTimeout(() => {
      if (page && useNavigator().top?.id === page.id) void navigateBack()
    }, ms)
  }
}
