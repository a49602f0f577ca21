/** One line the mascot can say, tagged with when it is said. */
export interface AvatarTextModel {
  readonly id: number;
  readonly text: string;
  readonly context: string;
}

export function avatarTextFromJson(json: unknown): AvatarTextModel {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not an object');
  const map = json as Record<string, unknown>;
  return {
    id: typeof map.id === 'number' && Number.isInteger(map.id) ? map.id : 0,
    text: typeof map.text === 'string' ? map.text : '',
    context: typeof map.context === 'string' ? map.context : 'general',
  };
}
