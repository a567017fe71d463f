/** The look of one requirement chip. */
export interface RequirementStyle {
  label: string;
  color: string;
  icon: 'snowflake' | 'error-outline' | 'warning' | 'box' | 'box-outline' | 'info';
}

export const REQUIREMENT_GREEN = '#10B981';

// First match wins, so "dangereux" is never read as "sec" and "Section" is SEC.
const RULES: readonly { words: readonly string[]; style: RequirementStyle }[] = [
  { words: ['froid'], style: { label: 'FRAIS', color: '#10B981', icon: 'snowflake' } },
  { words: ['fragile'], style: { label: 'FRAGILE', color: '#E11D48', icon: 'error-outline' } },
  {
    words: ['dangerous', 'dangereux'],
    style: { label: 'DANGEREUX', color: '#F59E0B', icon: 'warning' },
  },
  { words: ['sec'], style: { label: 'SEC', color: '#14B8A6', icon: 'box' } },
];

/** The chip of one requirement word, by a substring test on the word lower-cased. */
export function getRequirementStyle(word: string): RequirementStyle {
  const lower = word.toLowerCase();
  const rule = RULES.find((r) => r.words.some((w) => lower.includes(w)));
  return rule
    ? { ...rule.style }
    : { label: word.toUpperCase(), color: REQUIREMENT_GREEN, icon: 'box-outline' };
}
