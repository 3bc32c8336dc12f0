import type { Texts } from './languages';

/** Display names of the category codes the catalogues use, for the stores feed. */
export const CATEGORY_NAMES: Record<string, Texts> = {
  nn: { EN: 'Nature', FR: 'Nature', ZH: '自然', ES: 'Naturaleza' },
  la: { EN: 'Landscapes', FR: 'Paysages', ZH: '风景', ES: 'Paisajes' },
  sn: { EN: 'Noises', FR: 'Bruits', ZH: '噪音', ES: 'Ruidos' },
  ac: { EN: 'Ambiences', FR: 'Ambiances', ZH: '氛围', ES: 'Ambientes' },
  sy: { EN: 'Synths', FR: 'Synthés', ZH: '合成音', ES: 'Sintetizadores' },
  tt: { EN: 'Journeys', FR: 'Voyages', ZH: '旅程', ES: 'Viajes' },
  me: { EN: 'Meditation', FR: 'Méditation', ZH: '冥想', ES: 'Meditación' },
  fo: { EN: 'Focus', FR: 'Concentration', ZH: '专注', ES: 'Concentración' },
  ki: { EN: 'Little ones', FR: 'Tout-petits', ZH: '宝宝', ES: 'Pequeños' },
};

/** Display names of the label codes. */
export const LABEL_NAMES: Record<string, Texts> = {
  new: { EN: 'New', FR: 'Nouveau', ZH: '新品', ES: 'Nuevo' },
  popular: { EN: 'Popular', FR: 'Populaire', ZH: '热门', ES: 'Popular' },
  sleep: { EN: 'Sleep', FR: 'Sommeil', ZH: '睡眠', ES: 'Sueño' },
  relax: { EN: 'Relax', FR: 'Détente', ZH: '放松', ES: 'Relajación' },
  binaural: { EN: 'Binaural', FR: 'Binaural', ZH: '双耳', ES: 'Binaural' },
  free: { EN: 'Free', FR: 'Gratuit', ZH: '免费', ES: 'Gratis' },
};
