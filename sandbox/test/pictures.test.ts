import { describe, expect, it } from 'vitest';
import { DRAWINGS, drawPicture, type Drawing, type Picture } from '../src/services/pictures.js';

const pic = (path: string, label = '好物'): Picture => ({ path, label, color: '#ff8a4c', width: 400, height: 400 });

describe('seed pictures', () => {
  it('the placeholder draws every picture as a labelled SVG of its size', () => {
    const svg = drawPicture(pic('sandbox/goods/1.svg', '<茶&杯>'));
    expect(svg).toMatch(/^<svg [^>]*width="400" height="400"/);
    expect(svg).toContain('&#60;茶&#38;杯&#62;');
  });

  it('a drawing set put before the placeholder takes its pictures and leaves the others', () => {
    const goods: Drawing = { takes: (p) => p.path.startsWith('sandbox/goods/'), draw: (p) => `<svg data-goods="${p.label}"/>` };
    const drawings = [goods, ...DRAWINGS];
    expect(drawPicture(pic('sandbox/goods/7.svg', '茶杯'), drawings)).toBe('<svg data-goods="茶杯"/>');
    expect(drawPicture(pic('sandbox/store/7-1.svg'), drawings)).toMatch(/^<svg xmlns/);
  });
});
