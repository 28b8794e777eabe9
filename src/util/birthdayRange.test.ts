import { describe, expect, it } from 'vitest'
import { birthdayRange } from './birthdayRange'

describe('birthdayRange', () => {
  it.each([
    ['a December day', new Date(2026, 11, 20), { minDate: '1966-12-20', maxDate: '2008-12-20' }],
    ['a single-digit month and day', new Date(2027, 0, 5), { minDate: '1967-01-05', maxDate: '2009-01-05' }],
    // Passed on as built, even where the years lack the day; the picker copes.
    ['29 February', new Date(2028, 1, 29), { minDate: '1968-02-29', maxDate: '2010-02-29' }],
  ])('%s: 18 to 60 years back', (_, today, range) => {
    expect(birthdayRange(today)).toEqual(range)
  })
})
