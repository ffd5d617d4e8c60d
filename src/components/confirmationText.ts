/**
 * The small rich-text form of confirmation texts: bold (`<b>`/`<strong>`), line breaks (`<br>`) and coloured
 * spans (`<span style="color: #C10015">`). Only the host's own template is read for these tags; every inserted
 * value stays plain text, so a record's name can never become markup.
 */

export type ConfirmationSegment = { text: string; bold?: boolean; color?: string } | { br: true }

export type ConfirmationValue = string | number | null | undefined

export type ConfirmationValues = Record<string, ConfirmationValue>

/** A description: a template (with `{name}` placeholders filled from `values`) or ready segments. */
export type ConfirmationDescription = string | ConfirmationSegment[]

const TAG = /<\s*(\/?)\s*(b|strong|br|span)\b([^<>]*?)\/?\s*>/gi
const PLACEHOLDER = /\{(\w+)\}/g
const SAFE_COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|hsl)a?\([\d\s.,%/deg]+\))$/i
const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&nbsp;': '\u00a0' }

function decodeEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity)
}

/** A plain CSS colour (hex, a colour name, rgb()/hsl()); anything else is dropped. */
export function isSafeColor(color: string): boolean {
  return SAFE_COLOR.test(color.trim())
}

function spanColor(attributes: string): string | undefined {
  const style = /style\s*=\s*(["'])(.*?)\1/i.exec(attributes)?.[2]
  const color = style && /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(style)?.[1]?.trim()
  return color && isSafeColor(color) ? color : undefined
}

class SegmentWriter {
  readonly segments: ConfirmationSegment[] = []
  private boldDepth = 0
  private colors: (string | undefined)[] = []

  text(text: string): void {
    if (!text) return
    const color = [...this.colors].reverse().find((c) => c !== undefined)
    const bold = this.boldDepth > 0
    const previous = this.segments[this.segments.length - 1]
    if (previous && !('br' in previous) && !!previous.bold === bold && previous.color === color) {
      previous.text += text
      return
    }
    const segment: { text: string; bold?: boolean; color?: string } = { text }
    if (bold) segment.bold = true
    if (color) segment.color = color
    this.segments.push(segment)
  }

  tag(closing: boolean, name: string, attributes: string): void {
    if (name === 'br') {
      this.segments.push({ br: true })
    } else if (name === 'span') {
      if (closing) this.colors.pop()
      else this.colors.push(spanColor(attributes))
    } else if (closing) {
      this.boldDepth = Math.max(0, this.boldDepth - 1)
    } else {
      this.boldDepth += 1
    }
  }

  /** Template text: tags are read, `{name}` placeholders with a value are filled as plain text. */
  template(source: string, values?: ConfirmationValues): void {
    let last = 0
    for (const match of source.matchAll(TAG)) {
      this.templateText(source.slice(last, match.index), values)
      this.tag(match[1] === '/', match[2].toLowerCase(), match[3] ?? '')
      last = match.index + match[0].length
    }
    this.templateText(source.slice(last), values)
  }

  private templateText(text: string, values?: ConfirmationValues): void {
    if (!values) {
      this.text(decodeEntities(text))
      return
    }
    let last = 0
    for (const match of text.matchAll(PLACEHOLDER)) {
      const key = match[1]
      if (!Object.prototype.hasOwnProperty.call(values, key)) continue
      this.text(decodeEntities(text.slice(last, match.index)))
      this.text(String(values[key] ?? ''))
      last = match.index + match[0].length
    }
    this.text(decodeEntities(text.slice(last)))
  }
}

/** Turns a description into segments; a string is read as a template filled from `values`. */
export function toConfirmationSegments(
  description: ConfirmationDescription | null | undefined,
  values?: ConfirmationValues,
): ConfirmationSegment[] {
  if (Array.isArray(description)) return description
  const writer = new SegmentWriter()
  writer.template(description ?? '', values)
  return writer.segments
}

/**
 * Tagged template for descriptions: the literal parts may hold the tags above, every `${value}` is plain text.
 *   confirmationText`¿Eliminar al miembro <b>${member.name}</b>?`
 */
export function confirmationText(parts: TemplateStringsArray, ...values: ConfirmationValue[]): ConfirmationSegment[] {
  const writer = new SegmentWriter()
  parts.forEach((part, index) => {
    writer.template(part)
    if (index < values.length) writer.text(String(values[index] ?? ''))
  })
  return writer.segments
}
