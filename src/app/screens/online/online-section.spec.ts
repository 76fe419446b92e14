/*
 * Checks the mapping from a route's action to its view, title and colour, one row per case. Absent
 * and empty actions count as "main".
 */
import { onlineSection } from './online-section';

describe('online sections', () => {
  it.each([
    ['main', { view: 'main', title: 'Vortana Online', color: 'primary' }],
    [undefined, { view: 'main', title: 'Vortana Online', color: 'primary' }],
    ['', { view: 'main', title: 'Vortana Online', color: 'primary' }],
    ['conscience', { view: 'videos', title: 'Vortana Conciencia', color: 'success' }],
    ['movement', { view: 'videos', title: 'Vortana en Movimiento', color: 'secondary' }],
    ['tips', { view: 'videos', title: 'Vortana Tips', color: 'primary' }],
    ['recipes', { view: 'videos', title: 'Vortana Recetas', color: 'medium' }],
    ['manual', { view: 'videos', title: 'Manual Vortana', color: 'primary' }],
    // An activity's classes and unlisted sections keep the title and colour they had.
    ['videos', { view: 'activity' }],
    ['yoga', { view: 'videos' }],
    ['toString', { view: 'videos' }],
  ])('action %s', (action, expected) => {
    // The "toString" row guards the own-property check: a plain lookup would find the function
    // every object inherits and treat it as a listed section.
    expect(onlineSection(action)).toEqual(expected);
  });
});
