import { onErrorCaptured, type App } from 'vue'

export const RENDER_ERROR_MESSAGE = 'Ocurrió un error al mostrar esta sección'

/**
 * Logs an error a view raised (its message only, never the data it held) and tells the user in red. The request
 * layer, which holds the logging helper and the red toast, is loaded only when an error comes.
 */
export async function reportRenderError(error: unknown): Promise<void> {
  const { logRequestError, redToast } = await import('../services/api.services')
  logRequestError('Error showing a view:', error)
  redToast(RENDER_ERROR_MESSAGE)
}

/** The last word on an error no component took care of: a message instead of a blank page. */
export function installRenderErrorHandler(app: App): void {
  app.config.errorHandler = (error) => void reportRenderError(error)
}

/**
 * For a component around a part of the screen that may fail on its own (the routed screen inside the layout): the
 * error is told once, here, and goes no further, so the rest of the screen stays in use.
 */
export function captureViewErrors(): void {
  onErrorCaptured((error) => {
    void reportRenderError(error)
    return false
  })
}
