import type { CatalogueSoundscape } from '../catalogue/types';
import { DEFAULT_NAME, THANKS, scape } from './scape';

/**
 * The demo catalogue. It is meant to exercise the app as a real catalogue would: nine
 * categories (the home screen shows five tags and "More"), one soundscape without French
 * texts, "Default" presets in every position and one soundscape without any, stems borrowed
 * from other soundscapes' folders, empty and missing release dates, numeric texts among
 * stretches and volumes, and labels.
 */
export const DEMO_SOUNDSCAPES: CatalogueSoundscape[] = [
  scape({
    code: 'nightrain',
    category: 'nn',
    labels: ['popular', 'sleep'],
    languages: ['FR', 'ZH', 'ES'],
    release: '20240315',
    updated: '2025-05-02T21:10:00Z',
    version: 3,
    picture: { hue: 222, motif: 'hills', night: true },
    title: { EN: 'Night Rain', FR: 'Pluie nocturne', ZH: '夜雨', ES: 'Lluvia nocturna' },
    description: {
      EN: 'Rain on a sleeping valley',
      FR: 'La pluie sur une vallée endormie',
      ZH: '雨落在沉睡的山谷',
      ES: 'Lluvia sobre un valle dormido',
    },
    thanks: THANKS,
    stretches: [1, 1, '0.8', 1.2, 1, '1', 0.9, 1, 1.1, 1],
    stems: [
      {
        sound: { kind: 'rain', density: 0.3, brightness: 0.6 },
        name: { EN: 'Light rain', FR: 'Pluie fine', ZH: '细雨', ES: 'Lluvia fina' },
      },
      {
        sound: { kind: 'rain', density: 1, brightness: 0.35, seconds: 24 },
        name: { EN: 'Downpour', FR: 'Averse', ZH: '大雨', ES: 'Aguacero' },
      },
      {
        sound: { kind: 'drops', density: 0.4 },
        name: { EN: 'Gutter', FR: 'Gouttière', ZH: '檐滴', ES: 'Canalón' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.2 },
        name: { EN: 'Far thunder', FR: 'Tonnerre lointain', ZH: '远雷', ES: 'Trueno lejano' },
      },
      {
        sound: { kind: 'wind', brightness: 0.3 },
        name: { EN: 'Night wind', FR: 'Vent nocturne', ZH: '夜风', ES: 'Viento nocturno' },
      },
      {
        sound: { kind: 'crickets', density: 0.5 },
        name: { EN: 'Crickets', FR: 'Grillons', ZH: '蟋蟀', ES: 'Grillos' },
      },
      {
        sound: { kind: 'stream', brightness: 0.4 },
        name: { EN: 'Brook', FR: 'Ruisseau', ZH: '小溪', ES: 'Arroyo' },
      },
      {
        sound: { kind: 'air', brightness: 0.5 },
        name: { EN: 'Leaves', FR: 'Feuillage', ZH: '树叶', ES: 'Hojas' },
      },
      {
        sound: { kind: 'drone', pitch: 55, brightness: 0.2 },
        name: { EN: 'Low drone', FR: 'Bourdon grave', ZH: '低鸣', ES: 'Zumbido grave' },
      },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 0.4, seconds: 28 },
        name: { EN: 'Soft hiss', FR: 'Souffle doux', ZH: '轻柔噪声', ES: 'Siseo suave' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.7, 0.3, 0.4, 0.2, 0.3, 0.2, 0.2, 0.3, 0.1, 0.1],
        name: DEFAULT_NAME,
      },
      {
        group: 'Storm',
        eq: [0.4, 0.9, 0.5, '0.7', 0.6, 0, 0.2, 0.4, 0.3, 0.2],
        name: { EN: 'Storm', FR: 'Orage', ZH: '暴雨', ES: 'Tormenta' },
      },
      {
        group: 'Drizzle',
        eq: [0.8, 0, 0.6, 0, 0.1, 0.4, 0.3, 0.2, 0, 0.2],
        name: { EN: 'Drizzle', FR: 'Bruine', ZH: '毛毛雨', ES: 'Llovizna' },
      },
    ],
  }),

  scape({
    code: 'forest_dawn',
    category: 'nn',
    labels: ['new'],
    languages: ['FR', 'ZH', 'ES'],
    release: '20250410',
    updated: '2025-05-20T06:00:00Z',
    version: 3,
    picture: { hue: 95, motif: 'forest' },
    title: { EN: 'Forest Dawn', FR: 'Aube en forêt', ZH: '林间黎明', ES: 'Amanecer en el bosque' },
    description: {
      EN: 'The woods wake up',
      FR: 'Les bois se réveillent',
      ZH: '森林苏醒',
      ES: 'El bosque despierta',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'chirps', density: 0.5, brightness: 0.7 },
        name: { EN: 'Robin', FR: 'Rouge-gorge', ZH: '知更鸟', ES: 'Petirrojo' },
      },
      {
        sound: { kind: 'chirps', density: 0.2, brightness: 0.2 },
        name: { EN: 'Wood pigeon', FR: 'Palombe', ZH: '斑尾林鸽', ES: 'Paloma torcaz' },
      },
      {
        sound: { kind: 'chirps', density: 0.9, brightness: 1 },
        name: { EN: 'Wren', FR: 'Troglodyte', ZH: '鹪鹩', ES: 'Chochín' },
      },
      {
        sound: { kind: 'chirps', density: 0.4, brightness: 0.5 },
        name: { EN: 'Blackbird', FR: 'Merle', ZH: '乌鸫', ES: 'Mirlo' },
      },
      {
        sound: { kind: 'stream', brightness: 0.7, density: 0.6 },
        name: { EN: 'Spring', FR: 'Source', ZH: '山泉', ES: 'Manantial' },
      },
      {
        sound: { kind: 'air', brightness: 0.7 },
        name: { EN: 'Canopy', FR: 'Canopée', ZH: '树冠', ES: 'Copas' },
      },
      {
        sound: { kind: 'wind', brightness: 0.6 },
        name: { EN: 'Breeze', FR: 'Brise', ZH: '微风', ES: 'Brisa' },
      },
      {
        sound: { kind: 'drops', density: 0.2, brightness: 0.8 },
        name: { EN: 'Dew', FR: 'Rosée', ZH: '露珠', ES: 'Rocío' },
      },
      {
        sound: { kind: 'crickets', density: 0.1, brightness: 0.9 },
        name: { EN: 'Insects', FR: 'Insectes', ZH: '虫鸣', ES: 'Insectos' },
      },
      {
        sound: { kind: 'drone', pitch: 98, brightness: 0.5 },
        name: { EN: 'Morning air', FR: 'Air du matin', ZH: '晨雾', ES: 'Aire matinal' },
      },
    ],
    presets: [
      {
        group: 'Morning',
        eq: [0.6, 0.3, 0.5, 0.5, 0.4, 0.3, 0.2, 0.2, 0.1, 0.1],
        name: { EN: 'First light', FR: 'Premières lueurs', ZH: '晨曦', ES: 'Primera luz' },
      },
      {
        group: 'Default',
        eq: [0.5, 0.3, 0.3, 0.4, 0.5, 0.4, 0.3, 0.1, 0.1, 0.2],
        name: DEFAULT_NAME,
      },
      {
        group: 'Deep',
        eq: ['0.2', '0.4', 0, '0.2', 0.7, 0.6, 0.5, 0.3, 0.2, 0.4],
        name: { EN: 'Deep woods', FR: 'Bois profonds', ZH: '密林深处', ES: 'Bosque profundo' },
      },
    ],
  }),

  scape({
    code: 'coastline',
    category: 'nn',
    labels: ['sleep'],
    languages: ['FR'],
    release: '20231102',
    updated: '2025-01-11T14:00:00Z',
    version: 2,
    picture: { hue: 198, motif: 'waves' },
    title: { EN: 'Coastline', FR: 'Littoral' },
    description: { EN: 'Waves along a pebble shore', FR: 'Les vagues sur une plage de galets' },
    thanks: THANKS,
    stretches: [1.2, 1, 1, 0.8, 1, 1, 1, 0.9, 1, 1],
    stems: [
      { sound: { kind: 'surf', brightness: 0.6 }, name: { EN: 'Breakers', FR: 'Rouleaux' } },
      {
        sound: { kind: 'surf', brightness: 0.2, seconds: 20 },
        name: { EN: 'Far waves', FR: 'Vagues au large' },
      },
      {
        sound: { kind: 'noise', colour: 'brown', brightness: 0.2 },
        name: { EN: 'Undertow', FR: 'Ressac' },
      },
      { sound: { kind: 'wind', brightness: 0.5 }, name: { EN: 'Sea wind', FR: 'Vent du large' } },
      {
        sound: { kind: 'chirps', density: 0.15, brightness: 0 },
        name: { EN: 'Gulls', FR: 'Goélands' },
      },
      { sound: { kind: 'air', brightness: 0.9 }, name: { EN: 'Spray', FR: 'Embruns' } },
      {
        sound: { kind: 'drops', density: 0.7, brightness: 0.3 },
        name: { EN: 'Rock pools', FR: 'Flaques' },
      },
      {
        sound: { kind: 'tones', pitch: 180, density: 0.1 },
        name: { EN: 'Buoy bell', FR: 'Cloche de bouée' },
      },
      { sound: { kind: 'rumble', brightness: 0.4 }, name: { EN: 'Swell', FR: 'Houle' } },
      {
        sound: { kind: 'crackle', density: 0.2, brightness: 0.9 },
        name: { EN: 'Pebbles', FR: 'Galets' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.6, 0.5, 0.3, 0.3, 0.1, 0.2, 0.1, 0.1, 0.2, 0.2],
        name: DEFAULT_NAME,
      },
      {
        group: 'Calm',
        eq: [0.2, 0.7, 0.4, 0.1, 0, 0.1, 0.2, 0.1, 0.3, 0.1],
        name: { EN: 'Calm sea', FR: 'Mer calme' },
      },
      {
        group: 'Rough',
        eq: [0.9, 0.4, 0.5, 0.7, 0.2, 0.6, 0, 0.2, 0.5, 0.3],
        name: { EN: 'Rough sea', FR: 'Mer agitée' },
      },
    ],
  }),

  scape({
    code: 'lakeside',
    category: 'la',
    labels: ['relax'],
    languages: ['FR', 'ZH', 'ES'],
    release: '',
    updated: '2025-03-08T18:30:00Z',
    version: 3,
    picture: { hue: 165, motif: 'hills' },
    title: {
      EN: 'Lakeside Evening',
      FR: 'Soir au bord du lac',
      ZH: '湖畔黄昏',
      ES: 'Tarde junto al lago',
    },
    description: {
      EN: 'Still water at dusk',
      FR: "L'eau calme au crépuscule",
      ZH: '暮色中平静的湖水',
      ES: 'Agua quieta al anochecer',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'stream', brightness: 0.2, density: 0.3 },
        name: { EN: 'Lapping water', FR: 'Clapotis', ZH: '水波轻拍', ES: 'Chapoteo' },
      },
      {
        sound: { kind: 'crickets', density: 0.9, brightness: 0 },
        name: { EN: 'Frogs', FR: 'Grenouilles', ZH: '蛙鸣', ES: 'Ranas' },
      },
      {
        sound: { kind: 'air', brightness: 0.3 },
        name: { EN: 'Reeds', FR: 'Roseaux', ZH: '芦苇', ES: 'Juncos' },
      },
      {
        from: 'forest_dawn',
        index: 3,
        name: { EN: 'Blackbird', FR: 'Merle', ZH: '乌鸫', ES: 'Mirlo' },
      },
      {
        sound: { kind: 'tones', pitch: 220, density: 0.15 },
        name: { EN: 'Loon', FR: 'Plongeon', ZH: '潜鸟', ES: 'Colimbo' },
      },
      {
        from: 'nightrain',
        index: 5,
        name: { EN: 'Crickets', FR: 'Grillons', ZH: '蟋蟀', ES: 'Grillos' },
      },
      {
        sound: { kind: 'wind', brightness: 0.2 },
        name: { EN: 'Evening wind', FR: 'Vent du soir', ZH: '晚风', ES: 'Viento de la tarde' },
      },
      {
        sound: { kind: 'drops', density: 0.1, brightness: 0.2 },
        name: { EN: 'Fish', FR: 'Poissons', ZH: '鱼跃', ES: 'Peces' },
      },
      {
        sound: { kind: 'drone', pitch: 73, brightness: 0.3 },
        name: { EN: 'Dusk', FR: 'Crépuscule', ZH: '暮色', ES: 'Ocaso' },
      },
      {
        from: 'coastline',
        index: 2,
        name: { EN: 'Deep water', FR: 'Eau profonde', ZH: '深水', ES: 'Aguas profundas' },
      },
    ],
    presets: [
      {
        group: 'Evening',
        eq: [0.6, 0.3, 0.3, 0.1, 0.2, 0.3, 0.2, 0.1, 0.2, 0.2],
        name: { EN: 'Evening', FR: 'Soirée', ZH: '傍晚', ES: 'Atardecer' },
      },
      {
        group: 'Morning',
        eq: [0.5, 0, 0.4, 0.5, 0.1, 0, 0.3, 0.2, 0, 0.1],
        name: { EN: 'Morning mist', FR: 'Brume matinale', ZH: '晨雾', ES: 'Niebla matinal' },
      },
      {
        group: 'Default',
        eq: [0.7, '0.2', 0.3, 0.2, 0.2, 0.2, 0.2, 0.1, 0.1, 0.3],
        name: DEFAULT_NAME,
      },
    ],
  }),

  scape({
    code: 'desert_night',
    category: 'la',
    labels: ['new', 'sleep'],
    languages: ['FR'],
    release: '20250501',
    updated: '2025-05-01T22:00:00Z',
    version: 3,
    picture: { hue: 28, motif: 'dunes', night: true },
    title: { EN: 'Desert Night', FR: 'Nuit dans le désert' },
    description: { EN: 'Dunes under the stars', FR: 'Les dunes sous les étoiles' },
    thanks: THANKS,
    stretches: ['1.1', 1, 1, 1, '0.9', 1, 1, 1, 1, 1],
    stems: [
      {
        sound: { kind: 'wind', brightness: 0.1, seconds: 18 },
        name: { EN: 'Dune wind', FR: 'Vent des dunes' },
      },
      { sound: { kind: 'air', brightness: 0.95 }, name: { EN: 'Sand', FR: 'Sable' } },
      {
        sound: { kind: 'crackle', density: 0.5, brightness: 0.4 },
        name: { EN: 'Campfire', FR: 'Feu de camp' },
      },
      {
        sound: { kind: 'crickets', density: 0.3, brightness: 0.6 },
        name: { EN: 'Cicadas', FR: 'Cigales' },
      },
      {
        sound: { kind: 'drone', pitch: 65, brightness: 0.6 },
        name: { EN: 'Night sky', FR: 'Ciel nocturne' },
      },
      {
        sound: { kind: 'tones', pitch: 262, density: 0.2 },
        name: { EN: 'Caravan bells', FR: 'Clochettes' },
      },
      {
        sound: { kind: 'chirps', density: 0.1, brightness: 0.1 },
        name: { EN: 'Owl', FR: 'Chouette' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.1 },
        name: { EN: 'Deep earth', FR: 'Terre profonde' },
      },
      { from: 'nightrain', index: 4, name: { EN: 'Gusts', FR: 'Rafales' } },
      {
        sound: { kind: 'noise', colour: 'brown', brightness: 0.1 },
        name: { EN: 'Stillness', FR: 'Silence' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.5, 0.2, 0.3, 0.3, 0.2, 0.1, 0.1, 0.2, 0.2, 0.2],
        name: DEFAULT_NAME,
      },
      {
        group: 'Fire',
        eq: [0.2, 0.1, 0.8, 0.2, 0.1, 0.1, 0.1, 0.2, 0, 0.3],
        name: { EN: 'By the fire', FR: 'Au coin du feu' },
      },
    ],
  }),

  scape({
    code: 'white_noise',
    category: 'sn',
    labels: ['popular', 'free'],
    languages: ['FR', 'ZH', 'ES'],
    updated: '2024-11-20T10:00:00Z',
    version: 2,
    picture: { hue: 240, motif: 'rings' },
    title: {
      EN: 'Colours of Noise',
      FR: 'Couleurs du bruit',
      ZH: '噪声色彩',
      ES: 'Colores del ruido',
    },
    description: {
      EN: 'White, pink and brown noise',
      FR: 'Bruit blanc, rose et brun',
      ZH: '白噪声、粉红噪声与棕色噪声',
      ES: 'Ruido blanco, rosa y marrón',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'noise', colour: 'white', brightness: 1 },
        name: { EN: 'White', FR: 'Blanc', ZH: '白', ES: 'Blanco' },
      },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 1 },
        name: { EN: 'Pink', FR: 'Rose', ZH: '粉红', ES: 'Rosa' },
      },
      {
        sound: { kind: 'noise', colour: 'brown', brightness: 1 },
        name: { EN: 'Brown', FR: 'Brun', ZH: '棕', ES: 'Marrón' },
      },
      {
        sound: { kind: 'noise', colour: 'white', brightness: 0.5 },
        name: { EN: 'Grey', FR: 'Gris', ZH: '灰', ES: 'Gris' },
      },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 0.25 },
        name: { EN: 'Velvet', FR: 'Velours', ZH: '丝绒', ES: 'Terciopelo' },
      },
      {
        sound: { kind: 'air', brightness: 1 },
        name: { EN: 'Blue', FR: 'Bleu', ZH: '蓝', ES: 'Azul' },
      },
      {
        sound: { kind: 'air', brightness: 0 },
        name: { EN: 'Amber', FR: 'Ambre', ZH: '琥珀', ES: 'Ámbar' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.9 },
        name: { EN: 'Deep', FR: 'Profond', ZH: '深沉', ES: 'Profundo' },
      },
      {
        sound: { kind: 'hum', pitch: 60, brightness: 0.3 },
        name: { EN: 'Fan', FR: 'Ventilateur', ZH: '风扇', ES: 'Ventilador' },
      },
      {
        sound: { kind: 'wind', brightness: 0.9 },
        name: { EN: 'Air', FR: 'Air', ZH: '气流', ES: 'Aire' },
      },
    ],
    presets: [
      { group: 'Default', eq: [0, 0.6, 0.3, 0, 0.2, 0, 0, 0, 0, 0], name: DEFAULT_NAME },
      {
        group: 'White',
        eq: [0.7, 0, 0, 0.3, 0, 0.2, 0, 0, 0, 0],
        name: { EN: 'White', FR: 'Blanc', ZH: '白噪声', ES: 'Blanco' },
      },
      {
        group: 'Brown',
        eq: [0, 0, 0.8, 0, 0.2, 0, 0.2, 0.3, 0, 0],
        name: { EN: 'Brown', FR: 'Brun', ZH: '棕色噪声', ES: 'Marrón' },
      },
    ],
  }),

  scape({
    code: 'fan_room',
    category: 'sn',
    labels: ['sleep'],
    languages: ['ES'],
    release: '20240705',
    updated: '2024-07-05T12:00:00Z',
    version: 2,
    picture: { hue: 205, motif: 'rings', night: true },
    title: { EN: 'Fan Room', ES: 'Cuarto del ventilador' },
    description: {
      EN: 'Steady machines for deep sleep',
      ES: 'Máquinas constantes para dormir profundamente',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'hum', pitch: 50, brightness: 0.5 },
        name: { EN: 'Box fan', ES: 'Ventilador de caja' },
      },
      {
        sound: { kind: 'hum', pitch: 85, brightness: 0.8 },
        name: { EN: 'Desk fan', ES: 'Ventilador de mesa' },
      },
      { sound: { kind: 'air', brightness: 0.6 }, name: { EN: 'Blades', ES: 'Aspas' } },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 0.6 },
        name: { EN: 'Air conditioner', ES: 'Aire acondicionado' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.6 },
        name: { EN: 'Washing machine', ES: 'Lavadora' },
      },
      {
        sound: { kind: 'drone', pitch: 110, brightness: 0.9 },
        name: { EN: 'Fridge', ES: 'Nevera' },
      },
      { from: 'white_noise', index: 2, name: { EN: 'Brown noise', ES: 'Ruido marrón' } },
      { from: 'white_noise', index: 0, name: { EN: 'White noise', ES: 'Ruido blanco' } },
      {
        sound: { kind: 'crickets', density: 0, brightness: 0.2 },
        name: { EN: 'Clock', ES: 'Reloj' },
      },
      { from: 'nightrain', index: 0, name: { EN: 'Rain outside', ES: 'Lluvia fuera' } },
    ],
    presets: [
      { group: 'Default', eq: [0.6, 0, 0.3, 0.3, 0, 0.2, 0.2, 0, 0.1, 0], name: DEFAULT_NAME },
      {
        group: 'Night',
        eq: [0.3, 0.2, 0.2, 0.2, 0.3, 0.1, 0.4, 0, 0, 0.3],
        name: { EN: 'All night', ES: 'Toda la noche' },
      },
    ],
  }),

  scape({
    code: 'cafe_corner',
    category: 'ac',
    labels: ['popular'],
    languages: ['FR', 'ZH', 'ES'],
    release: '20241012',
    updated: '2025-02-14T09:00:00Z',
    version: 3,
    picture: { hue: 18, motif: 'rings' },
    title: { EN: 'Café Corner', FR: 'Coin de café', ZH: '街角咖啡馆', ES: 'Rincón del café' },
    description: {
      EN: 'A rainy afternoon in a quiet café',
      FR: 'Un après-midi pluvieux dans un café tranquille',
      ZH: '安静咖啡馆里的雨天午后',
      ES: 'Una tarde lluviosa en un café tranquilo',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'air', brightness: 0.45 },
        name: { EN: 'Murmurs', FR: 'Murmures', ZH: '低语', ES: 'Murmullos' },
      },
      {
        sound: { kind: 'drops', density: 0.6, brightness: 1 },
        name: { EN: 'Cups', FR: 'Tasses', ZH: '杯碟', ES: 'Tazas' },
      },
      {
        sound: { kind: 'hum', pitch: 70, brightness: 1 },
        name: { EN: 'Espresso machine', FR: 'Percolateur', ZH: '咖啡机', ES: 'Cafetera' },
      },
      {
        from: 'nightrain',
        index: 0,
        name: {
          EN: 'Rain on glass',
          FR: 'Pluie sur la vitre',
          ZH: '窗上的雨',
          ES: 'Lluvia en el cristal',
        },
      },
      {
        sound: { kind: 'rumble', brightness: 0.7 },
        name: { EN: 'Street', FR: 'Rue', ZH: '街道', ES: 'Calle' },
      },
      {
        sound: { kind: 'tones', pitch: 330, density: 0.5 },
        name: { EN: 'Piano', FR: 'Piano', ZH: '钢琴', ES: 'Piano' },
      },
      {
        sound: { kind: 'crackle', density: 0, brightness: 0.2 },
        name: { EN: 'Footsteps', FR: 'Pas', ZH: '脚步', ES: 'Pasos' },
      },
      {
        sound: { kind: 'tones', pitch: 523, density: 0 },
        name: { EN: 'Door bell', FR: 'Clochette', ZH: '门铃', ES: 'Campanilla' },
      },
      {
        from: 'nightrain',
        index: 2,
        name: { EN: 'Awning', FR: 'Auvent', ZH: '遮阳篷', ES: 'Toldo' },
      },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 0.8 },
        name: { EN: 'Pages', FR: 'Pages', ZH: '翻页', ES: 'Páginas' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.5, 0.3, 0.2, 0.4, 0.2, 0.3, 0.1, 0.1, 0.2, 0.1],
        name: DEFAULT_NAME,
      },
      {
        group: 'Busy',
        eq: [0.8, 0.6, 0.5, 0.1, 0.5, 0.2, 0.4, 0.3, 0, 0.2],
        name: { EN: 'Lunch rush', FR: 'Coup de feu', ZH: '午餐高峰', ES: 'Hora punta' },
      },
      {
        group: 'Quiet',
        eq: [0.2, 0.1, 0.1, 0.6, 0.1, 0.4, 0, 0, 0.3, 0.2],
        name: { EN: 'Closing time', FR: 'Fermeture', ZH: '打烊时分', ES: 'Hora de cierre' },
      },
    ],
  }),

  scape({
    code: 'winter_cabin',
    category: 'ac',
    labels: ['sleep', 'relax'],
    languages: ['FR', 'ZH', 'ES'],
    release: '20231220',
    updated: '2024-12-20T20:00:00Z',
    version: 2,
    picture: { hue: 212, motif: 'forest', night: true },
    title: { EN: 'Winter Cabin', FR: 'Chalet en hiver', ZH: '冬日小屋', ES: 'Cabaña invernal' },
    description: {
      EN: 'A fire while the blizzard blows',
      FR: 'Un feu pendant le blizzard',
      ZH: '暴风雪中的炉火',
      ES: 'Un fuego mientras sopla la ventisca',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'crackle', density: 0.8, brightness: 0.5 },
        name: { EN: 'Fireplace', FR: 'Cheminée', ZH: '壁炉', ES: 'Chimenea' },
      },
      {
        sound: { kind: 'crackle', density: 0.2, brightness: 0.9 },
        name: { EN: 'Embers', FR: 'Braises', ZH: '余烬', ES: 'Brasas' },
      },
      {
        sound: { kind: 'wind', brightness: 0.8, seconds: 22 },
        name: { EN: 'Blizzard', FR: 'Blizzard', ZH: '暴风雪', ES: 'Ventisca' },
      },
      {
        sound: { kind: 'wind', brightness: 0.05 },
        name: { EN: 'Chimney', FR: 'Conduit', ZH: '烟囱', ES: 'Tiro' },
      },
      {
        sound: { kind: 'tones', pitch: 440, density: 0.3 },
        name: { EN: 'Wind chimes', FR: 'Carillon', ZH: '风铃', ES: 'Móvil de viento' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.3 },
        name: { EN: 'Snowfall', FR: 'Chute de neige', ZH: '落雪', ES: 'Nevada' },
      },
      {
        sound: { kind: 'hum', pitch: 90, brightness: 0.1 },
        name: { EN: 'Kettle', FR: 'Bouilloire', ZH: '水壶', ES: 'Tetera' },
      },
      {
        sound: { kind: 'drops', density: 0.05, brightness: 0.5 },
        name: { EN: 'Thaw', FR: 'Dégel', ZH: '融雪', ES: 'Deshielo' },
      },
      {
        sound: { kind: 'drone', pitch: 62, brightness: 0.4 },
        name: { EN: 'Warmth', FR: 'Chaleur', ZH: '温暖', ES: 'Calidez' },
      },
      {
        from: 'desert_night',
        index: 2,
        name: { EN: 'Stove', FR: 'Poêle', ZH: '火炉', ES: 'Estufa' },
      },
    ],
    presets: [
      {
        group: 'Cosy',
        eq: [0.7, 0.3, 0.2, 0.2, 0.1, 0.1, 0.2, 0, 0.2, 0.2],
        name: { EN: 'Cosy', FR: 'Douillet', ZH: '温馨', ES: 'Acogedor' },
      },
      {
        group: 'Blizzard',
        eq: [0.3, 0.1, 0.8, 0.5, 0.3, 0.4, 0, 0, 0.1, 0.1],
        name: { EN: 'Blizzard', FR: 'Tempête', ZH: '暴风雪', ES: 'Ventisca' },
      },
      {
        group: 'Default',
        eq: [0.5, 0.2, 0.4, 0.3, 0.2, 0.2, 0.1, 0.1, 0.2, 0.1],
        name: DEFAULT_NAME,
      },
    ],
  }),

  scape({
    code: 'night_train',
    category: 'tt',
    labels: ['new'],
    languages: ['FR', 'ZH'],
    release: '',
    updated: '2025-04-18T23:45:00Z',
    version: 3,
    picture: { hue: 258, motif: 'hills', night: true },
    title: { EN: 'Night Train', FR: 'Train de nuit', ZH: '夜行列车' },
    description: {
      EN: 'Crossing the country while you sleep',
      FR: 'Traverser le pays pendant votre sommeil',
      ZH: '在睡梦中穿越大地',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'rumble', brightness: 0.5, seconds: 16 },
        name: { EN: 'Rails', FR: 'Rails', ZH: '铁轨' },
      },
      {
        sound: { kind: 'crickets', density: 0.2, brightness: 0 },
        name: { EN: 'Rail joints', FR: 'Éclisses', ZH: '轨缝' },
      },
      {
        sound: { kind: 'wind', brightness: 0.7 },
        name: { EN: 'Slipstream', FR: 'Sillage', ZH: '气流' },
      },
      {
        from: 'nightrain',
        index: 1,
        name: { EN: 'Rain on the window', FR: 'Pluie sur la vitre', ZH: '车窗上的雨' },
      },
      {
        sound: { kind: 'hum', pitch: 55, brightness: 0.6 },
        name: { EN: 'Engine', FR: 'Locomotive', ZH: '机车' },
      },
      {
        sound: { kind: 'tones', pitch: 392, density: 0.05 },
        name: { EN: 'Station chime', FR: 'Carillon de gare', ZH: '车站钟声' },
      },
      { sound: { kind: 'air', brightness: 0.35 }, name: { EN: 'Cabin', FR: 'Cabine', ZH: '车厢' } },
      {
        sound: { kind: 'crackle', density: 0.1, brightness: 0.1 },
        name: { EN: 'Rattle', FR: 'Cliquetis', ZH: '咔嗒声' },
      },
      {
        sound: { kind: 'drone', pitch: 82, brightness: 0.7 },
        name: { EN: 'Tunnel', FR: 'Tunnel', ZH: '隧道' },
      },
      { from: 'white_noise', index: 4, name: { EN: 'Sleeper', FR: 'Couchette', ZH: '卧铺' } },
    ],
    presets: [
      {
        group: 'Night',
        eq: [0.6, 0.2, 0.2, 0.4, 0.3, 0, 0.2, 0.1, 0.1, 0.3],
        name: { EN: 'Lights out', FR: 'Extinction des feux', ZH: '熄灯' },
      },
      {
        group: 'Default',
        eq: [0.7, 0.4, 0.3, 0.1, 0.4, 0.1, 0.2, 0.2, 0.2, 0.1],
        name: DEFAULT_NAME,
      },
    ],
  }),

  scape({
    code: 'deep_space',
    category: 'sy',
    labels: ['binaural'],
    languages: ['FR'],
    release: '20240921',
    updated: '2024-09-21T00:00:00Z',
    version: 2,
    picture: { hue: 275, motif: 'aurora', night: true },
    title: { EN: 'Deep Space', FR: 'Espace lointain' },
    description: { EN: 'Drifting past distant stars', FR: 'Dériver au loin parmi les étoiles' },
    thanks: THANKS,
    stretches: [1, 1, 1, 1, 1, '1.3', 1, 1, '0.7', 1],
    stems: [
      { sound: { kind: 'drone', pitch: 55, brightness: 0.8 }, name: { EN: 'Orbit', FR: 'Orbite' } },
      {
        sound: { kind: 'drone', pitch: 82.5, brightness: 0.4 },
        name: { EN: 'Nebula', FR: 'Nébuleuse' },
      },
      {
        sound: { kind: 'drone', pitch: 110, brightness: 1, seconds: 26 },
        name: { EN: 'Pulsar', FR: 'Pulsar' },
      },
      {
        sound: { kind: 'drone', pitch: 41, brightness: 0 },
        name: { EN: 'Gravity', FR: 'Gravité' },
      },
      {
        sound: { kind: 'tones', pitch: 660, density: 0.3 },
        name: { EN: 'Beacons', FR: 'Balises' },
      },
      { sound: { kind: 'air', brightness: 0.8 }, name: { EN: 'Solar wind', FR: 'Vent solaire' } },
      { sound: { kind: 'rumble', brightness: 0 }, name: { EN: 'Engines', FR: 'Réacteurs' } },
      {
        sound: { kind: 'chirps', density: 0.3, brightness: 1 },
        name: { EN: 'Signals', FR: 'Signaux' },
      },
      {
        sound: { kind: 'hum', pitch: 73, brightness: 0.2 },
        name: { EN: 'Life support', FR: 'Survie' },
      },
      {
        sound: { kind: 'noise', colour: 'brown', brightness: 0.5 },
        name: { EN: 'Void', FR: 'Vide' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.5, 0.4, 0.2, 0.3, 0.2, 0.1, 0.2, 0.05, 0.1, 0.2],
        name: DEFAULT_NAME,
      },
      {
        group: 'Nebula',
        eq: [0.2, 0.7, 0.4, 0.1, 0.3, 0.4, 0, 0.2, 0, 0.1],
        name: { EN: 'Nebula', FR: 'Nébuleuse' },
      },
      {
        group: 'Void',
        eq: [0.1, 0.1, 0, 0.6, 0, 0.1, 0.4, 0, 0.3, 0.6],
        name: { EN: 'Void', FR: 'Néant' },
      },
    ],
  }),

  scape({
    code: 'glass_drones',
    category: 'sy',
    labels: [],
    languages: ['FR', 'ZH', 'ES'],
    release: '20250130',
    updated: '2025-01-30T16:00:00Z',
    version: '3',
    picture: { hue: 310, motif: 'rings', night: true },
    title: { EN: 'Glass Drones', FR: 'Drones de verre', ZH: '玻璃嗡鸣', ES: 'Drones de cristal' },
    description: {
      EN: 'Slow chords of singing glass',
      FR: 'De lents accords de verre chantant',
      ZH: '玻璃吟唱的缓慢和弦',
      ES: 'Acordes lentos de cristal que canta',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'drone', pitch: 65.4, brightness: 0.9 },
        name: { EN: 'C', FR: 'Do', ZH: 'C', ES: 'Do' },
      },
      {
        sound: { kind: 'drone', pitch: 98, brightness: 0.9 },
        name: { EN: 'G', FR: 'Sol', ZH: 'G', ES: 'Sol' },
      },
      {
        sound: { kind: 'drone', pitch: 82.4, brightness: 0.9 },
        name: { EN: 'E', FR: 'Mi', ZH: 'E', ES: 'Mi' },
      },
      {
        sound: { kind: 'drone', pitch: 110, brightness: 0.9 },
        name: { EN: 'A', FR: 'La', ZH: 'A', ES: 'La' },
      },
      {
        sound: { kind: 'tones', pitch: 523, density: 0.4 },
        name: {
          EN: 'Glass bells',
          FR: 'Cloches de verre',
          ZH: '玻璃钟',
          ES: 'Campanas de cristal',
        },
      },
      {
        sound: { kind: 'tones', pitch: 262, density: 0.2 },
        name: { EN: 'Bowls', FR: 'Bols', ZH: '颂钵', ES: 'Cuencos' },
      },
      {
        sound: { kind: 'air', brightness: 0.75 },
        name: { EN: 'Breath', FR: 'Souffle', ZH: '气息', ES: 'Aliento' },
      },
      {
        sound: { kind: 'hum', pitch: 130.8, brightness: 0.4 },
        name: { EN: 'Rim', FR: 'Bord', ZH: '杯沿', ES: 'Borde' },
      },
      {
        from: 'deep_space',
        index: 5,
        name: { EN: 'Shimmer', FR: 'Scintillement', ZH: '微光', ES: 'Destello' },
      },
      {
        sound: { kind: 'drone', pitch: 49, brightness: 0.2 },
        name: { EN: 'Root', FR: 'Fondamentale', ZH: '根音', ES: 'Fundamental' },
      },
    ],
    presets: [
      {
        group: 'Shimmer',
        eq: [0.4, 0.4, 0.3, 0.3, 0.4, 0.1, 0.2, 0.1, 0.3, 0.1],
        name: { EN: 'Shimmer', FR: 'Miroitement', ZH: '闪烁', ES: 'Brillo' },
      },
      {
        group: 'Dark',
        eq: ['0.5', '0.2', '0.1', 0, 0, '0.4', 0.1, 0.2, 0, '0.6'],
        name: { EN: 'Dark glass', FR: 'Verre sombre', ZH: '暗色玻璃', ES: 'Cristal oscuro' },
      },
    ],
  }),

  scape({
    code: 'temple_bells',
    category: 'me',
    labels: ['relax'],
    languages: ['FR', 'ZH', 'ES'],
    release: '20240601',
    updated: '2024-06-01T05:30:00Z',
    version: 2,
    picture: { hue: 40, motif: 'hills' },
    title: {
      EN: 'Temple Bells',
      FR: 'Cloches du temple',
      ZH: '寺院钟声',
      ES: 'Campanas del templo',
    },
    description: {
      EN: 'Bells and chant on a mountain morning',
      FR: 'Cloches et chants un matin en montagne',
      ZH: '山间清晨的钟声与诵经',
      ES: 'Campanas y cantos en una mañana de montaña',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'tones', pitch: 147, density: 0.1 },
        name: { EN: 'Great bell', FR: 'Grande cloche', ZH: '大钟', ES: 'Gran campana' },
      },
      {
        sound: { kind: 'tones', pitch: 294, density: 0.3 },
        name: { EN: 'Singing bowl', FR: 'Bol chantant', ZH: '颂钵', ES: 'Cuenco tibetano' },
      },
      {
        sound: { kind: 'tones', pitch: 587, density: 0.6 },
        name: { EN: 'Chimes', FR: 'Clochettes', ZH: '风铃', ES: 'Carillones' },
      },
      {
        sound: { kind: 'drone', pitch: 73.4, brightness: 0.6 },
        name: { EN: 'Chant', FR: 'Chant', ZH: '诵经', ES: 'Canto' },
      },
      {
        sound: { kind: 'wind', brightness: 0.4 },
        name: { EN: 'Mountain wind', FR: 'Vent des cimes', ZH: '山风', ES: 'Viento de montaña' },
      },
      {
        from: 'forest_dawn',
        index: 0,
        name: { EN: 'Birds', FR: 'Oiseaux', ZH: '鸟鸣', ES: 'Pájaros' },
      },
      {
        from: 'forest_dawn',
        index: 4,
        name: { EN: 'Fountain', FR: 'Fontaine', ZH: '泉水', ES: 'Fuente' },
      },
      {
        sound: { kind: 'air', brightness: 0.2 },
        name: { EN: 'Incense', FR: 'Encens', ZH: '焚香', ES: 'Incienso' },
      },
      {
        sound: { kind: 'rumble', brightness: 0.15 },
        name: { EN: 'Gong', FR: 'Gong', ZH: '锣', ES: 'Gong' },
      },
      {
        sound: { kind: 'drops', density: 0.15, brightness: 0.6 },
        name: { EN: 'Water clock', FR: 'Clepsydre', ZH: '漏壶', ES: 'Clepsidra' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.4, 0.3, 0.2, 0.4, 0.2, 0.2, 0.2, 0.1, 0.1, 0.1],
        name: DEFAULT_NAME,
      },
      {
        group: 'Mantra',
        eq: [0.2, 0.5, 0, 0.8, 0.1, 0, 0.1, 0.3, 0.3, 0],
        name: { EN: 'Mantra', FR: 'Mantra', ZH: '真言', ES: 'Mantra' },
      },
    ],
  }),

  scape({
    code: 'study_hall',
    category: 'fo',
    labels: ['free'],
    languages: ['FR'],
    release: '20250220',
    updated: '2025-02-20T08:00:00Z',
    version: 3,
    picture: { hue: 190, motif: 'rings' },
    title: { EN: 'Study Hall', FR: "Salle d'étude" },
    description: { EN: 'Quiet hours of deep work', FR: 'Des heures calmes de travail profond' },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'noise', colour: 'brown', brightness: 0.35 },
        name: { EN: 'Focus noise', FR: 'Bruit de fond' },
      },
      { sound: { kind: 'air', brightness: 0.4 }, name: { EN: 'Ventilation', FR: 'Ventilation' } },
      { sound: { kind: 'hum', pitch: 100, brightness: 0.3 }, name: { EN: 'Lamps', FR: 'Lampes' } },
      {
        sound: { kind: 'tones', pitch: 349, density: 0.2 },
        name: { EN: 'Soft keys', FR: 'Notes douces' },
      },
      {
        sound: { kind: 'crickets', density: 0.1, brightness: 0.3 },
        name: { EN: 'Typing', FR: 'Frappe' },
      },
      { from: 'nightrain', index: 0, name: { EN: 'Rain', FR: 'Pluie' } },
      {
        sound: { kind: 'drone', pitch: 87, brightness: 0.5 },
        name: { EN: 'Concentration', FR: 'Concentration' },
      },
      { from: 'cafe_corner', index: 9, name: { EN: 'Pages', FR: 'Pages' } },
      {
        sound: { kind: 'drops', density: 0.3, brightness: 0.9 },
        name: { EN: 'Pencils', FR: 'Crayons' },
      },
      { from: 'fan_room', index: 8, name: { EN: 'Clock', FR: 'Horloge' } },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.5, 0.2, 0.1, 0.1, 0.1, 0.3, 0.2, 0.1, 0.1, 0.1],
        name: DEFAULT_NAME,
      },
      {
        group: 'Deep',
        eq: [0.8, 0.3, 0, 0, 0, 0.1, 0.4, 0, 0, 0.2],
        name: { EN: 'Deep focus', FR: 'Concentration profonde' },
      },
    ],
  }),

  scape({
    code: 'lullaby_stars',
    category: 'ki',
    labels: ['new', 'sleep'],
    languages: ['FR', 'ES'],
    release: '20250515',
    updated: '2025-05-15T19:00:00Z',
    version: 3,
    picture: { hue: 250, motif: 'dunes', night: true },
    title: { EN: 'Starry Lullaby', FR: 'Berceuse étoilée', ES: 'Nana de estrellas' },
    description: {
      EN: 'A gentle night for little ones',
      FR: 'Une nuit douce pour les tout-petits',
      ES: 'Una noche tranquila para los pequeños',
    },
    thanks: THANKS,
    stems: [
      {
        sound: { kind: 'tones', pitch: 523, density: 0.35 },
        name: { EN: 'Music box', FR: 'Boîte à musique', ES: 'Caja de música' },
      },
      {
        sound: { kind: 'tones', pitch: 262, density: 0.15 },
        name: { EN: 'Celesta', FR: 'Célesta', ES: 'Celesta' },
      },
      {
        sound: { kind: 'drone', pitch: 65.4, brightness: 0.3 },
        name: { EN: 'Hum', FR: 'Fredonnement', ES: 'Tarareo' },
      },
      {
        sound: { kind: 'noise', colour: 'pink', brightness: 0.3 },
        name: { EN: 'Shush', FR: 'Chut', ES: 'Shh' },
      },
      {
        sound: { kind: 'surf', brightness: 0.1 },
        name: { EN: 'Heartbeat waves', FR: 'Vagues douces', ES: 'Olas suaves' },
      },
      { from: 'nightrain', index: 5, name: { EN: 'Crickets', FR: 'Grillons', ES: 'Grillos' } },
      {
        sound: { kind: 'air', brightness: 0.15 },
        name: { EN: 'Night breeze', FR: 'Brise du soir', ES: 'Brisa nocturna' },
      },
      {
        from: 'coastline',
        index: 1,
        name: { EN: 'Far sea', FR: 'Mer lointaine', ES: 'Mar lejano' },
      },
      {
        sound: { kind: 'chirps', density: 0, brightness: 0.3 },
        name: { EN: 'Owl', FR: 'Hibou', ES: 'Búho' },
      },
      {
        from: 'white_noise',
        index: 1,
        name: { EN: 'Pink noise', FR: 'Bruit rose', ES: 'Ruido rosa' },
      },
    ],
    presets: [
      {
        group: 'Default',
        eq: [0.4, 0.2, 0.3, 0.3, 0.2, 0.1, 0.1, 0.2, 0, 0.1],
        name: DEFAULT_NAME,
      },
      {
        group: 'Sleepy',
        eq: [0.1, 0.1, 0.4, 0.5, 0.3, 0, 0.2, 0.3, 0, 0.3],
        name: { EN: 'Fast asleep', FR: 'Tout endormi', ES: 'Profundamente dormido' },
      },
    ],
  }),
];
