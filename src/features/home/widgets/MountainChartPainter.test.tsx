/*
 * Renders MountainChartPainter at a fixed size and checks the resulting SVG through its classes,
 * data attributes and accessible name. The cases cover a place between milestones, an empty
 * milestone list and a change of XP on a mounted chart.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MountainChartPainter } from './MountainChartPainter';

beforeEach(() => {
  // jsdom has no canvas: labels are measured by the fallback estimate.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * Returns only the container, for cases that render once; the XP update needs rerender and calls
 * render itself.
 */
const draw = (currentXp: number, milestones: readonly number[]) =>
  render(<MountainChartPainter currentXp={currentXp} milestones={milestones} width={220} height={150} />)
    .container;

describe('the mountain chart', () => {
  it('draws the milestones along the ridge, the walked part, the current place and its XP', () => {
    // With 150 XP the milestones 0 and 100 are reached and 200 is not. Progress is 150 of the last
    // milestone, 400, which gives 0.375.
    const chart = draw(150, [0, 100, 200, 300, 400]);
    const markers = [...chart.querySelectorAll('.pv-mountain-marker')];
    expect(markers.map((m) => m.getAttribute('data-reached'))).toEqual([
      'true',
      'true',
      'false',
      'false',
      'false',
    ]);
    expect([...chart.querySelectorAll('.pv-mountain-marker text')].map((t) => t.textContent)).toEqual([
      '۰ XP',
      '۱۰۰ XP',
      '۲۰۰ XP',
      '۳۰۰ XP',
      '۴۰۰ XP',
    ]);
    expect(chart.querySelector('[data-testid="mountain-chart"]')).toHaveAttribute('data-progress', '0.375');
    expect(chart.querySelector('svg')).toHaveAccessibleName('۱۵۰ XP');
    // Shape, trail; then the marker discs, the glow and the current disc.
    expect(chart.querySelectorAll('svg > path')).toHaveLength(2);
    // The attribute is compared as text, so the expected blur is a string.
    expect(chart.querySelector('filter feGaussianBlur')).toHaveAttribute('stdDeviation', '6');
  });

  it('with no profile: five unlabelled markers, no trail, the place at the start', () => {
    // Without milestones the markers remain but lose their labels, and only the shape is left of
    // the two paths.
    const chart = draw(0, []);
    expect(chart.querySelectorAll('.pv-mountain-marker')).toHaveLength(5);
    expect(chart.querySelectorAll('.pv-mountain-marker text')).toHaveLength(0);
    expect(chart.querySelectorAll('svg > path')).toHaveLength(1);
  });

  it('follows new XP', () => {
    // One array serves both renders, so the XP is the only prop that changes.
    const milestones = [0, 100, 200];
    const { container, rerender } = render(
      <MountainChartPainter currentXp={50} milestones={milestones} width={220} height={150} />,
    );
    // Moves progress from 50 / 200 = 0.25 to 150 / 200 = 0.75; a value kept from the first render
    // would fail here.
    rerender(<MountainChartPainter currentXp={150} milestones={milestones} width={220} height={150} />);
    expect(container.querySelector('[data-testid="mountain-chart"]')).toHaveAttribute(
      'data-progress',
      '0.75',
    );
    expect(container.querySelector('svg')).toHaveAccessibleName('۱۵۰ XP');
  });
});
