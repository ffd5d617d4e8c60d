/**
 * Builds a request path whose interpolated values are URI-encoded:
 * apiPath`credit/${id}/change-client`, apiPath`payment/delete/${id}?timezone=${zone}`.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let path = strings[0]
  values.forEach((value, i) => {
    path += encodeURIComponent(String(value)) + strings[i + 1]
  })
  return path
}
