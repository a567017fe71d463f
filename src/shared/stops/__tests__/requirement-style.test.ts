/*
 * Pins the label, colour and icon given for a free-text requirement, in French or English.
 */
import { getRequirementStyle } from '@/shared/stops/requirement-style';

describe('getRequirementStyle', () => {
  // Case is ignored and part of a word is enough: "Section B" gives SEC. Cold wins over fragile;
  // unmatched text becomes its own label in capitals.
  it.each([
    ['Garder au froid', 'FRAIS', '#10B981', 'snowflake'],
    ['FRAGILE', 'FRAGILE', '#E11D48', 'error-outline'],
    ['froid et fragile', 'FRAIS', '#10B981', 'snowflake'],
    ['Dangerous goods', 'DANGEREUX', '#F59E0B', 'warning'],
    ['produit dangereux', 'DANGEREUX', '#F59E0B', 'warning'],
    ['Section B', 'SEC', '#14B8A6', 'box'],
    ['au sec', 'SEC', '#14B8A6', 'box'],
    ['Ordonnance à vérifier', 'ORDONNANCE À VÉRIFIER', '#10B981', 'box-outline'],
    ['', '', '#10B981', 'box-outline'],
  ])('%j → %s', (word, label, color, icon) => {
    expect(getRequirementStyle(word)).toEqual({ label, color, icon });
  });
});
