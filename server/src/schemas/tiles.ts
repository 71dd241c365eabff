// The map tiles' path.

export const tileParams = {
  type: 'object',
  properties: { z: { type: 'string' }, x: { type: 'string' }, y: { type: 'string' } },
  required: ['z', 'x', 'y'],
} as const;
