/**
 * The phone's haptic engine. An impact is requested and forgotten: the caller never waits for it
 * or learns whether it was felt; an implementation logs its own failures.
 */
export type ImpactStyle = 'light' | 'medium' | 'heavy' | 'soft' | 'rigid';

export interface HapticsApi {
  impact(style: ImpactStyle): void;
}
