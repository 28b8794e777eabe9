// The birthdays a profile accepts: 18 to 60 years old today.
const two = (n: number) => String(n).padStart(2, '0')

/** Built from today's month and day as they are (29 February included). */
export function birthdayRange(today = new Date()): { minDate: string; maxDate: string } {
  const y = today.getFullYear()
  const md = `${two(today.getMonth() + 1)}-${two(today.getDate())}`
  return { minDate: `${y - 60}-${md}`, maxDate: `${y - 18}-${md}` }
}
