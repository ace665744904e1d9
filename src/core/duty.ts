/** A company entry's `isDuty`: only false or 0 mark the user as off duty (absent reads as on duty). */
export const onDuty = (v: boolean | number | undefined) => v !== false && v !== 0
