// The settlement form's rules, in the form-validation kit: only the form dialog's save needs them.
import { z } from 'zod/mini'
import { passes, RULE_MESSAGES, type FormRule } from './liquidationRecords'

export function field(rules: FormRule[]) {
  return z.unknown().check(
    z.superRefine((value, ctx) => {
      for (const rule of rules) {
        if (!passes(value, rule)) ctx.issues.push({ code: 'custom', input: value, message: RULE_MESSAGES[rule], params: { rule } })
      }
    }),
  )
}

/** Rules of the settlement form; 0 counts as present. */
export const liquidationRules = z.looseObject({
  date: field(['required']),
  seller_id: field(['required', 'numeric']),
  cash_delivered: field(['required', 'numeric']),
})
