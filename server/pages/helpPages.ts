import type { Language } from '../catalogue/languages';
import { html, page } from './html';

export const HELP_PAGES = ['FAQ', 'ABOUT', 'EULA', 'TOS', 'PRIVACY'] as const;
export type HelpPage = (typeof HELP_PAGES)[number];

interface Section {
  heading?: string;
  paragraphs: string[];
}

interface PageText {
  title: string;
  lead: string;
  sections: Section[];
}

const SUPPORT = 'support@hushlark.app';

const TEXTS: Record<Language, Record<HelpPage, PageText>> = {
  EN: {
    FAQ: {
      title: 'Frequently asked questions',
      lead: 'Hushlark plays soundscapes to help you relax, focus and sleep.',
      sections: [
        {
          heading: 'Why do I hear a preview?',
          paragraphs: [
            'A soundscape that is not on your phone yet plays a short streamed preview. Download it to open the mixer with all ten sounds.',
          ],
        },
        {
          heading: 'Does Hushlark work offline?',
          paragraphs: [
            'Yes. Downloaded soundscapes play without a connection; while you are offline the home screen lists only those.',
          ],
        },
        {
          heading: 'What are presets?',
          paragraphs: [
            'A preset is a saved position of the ten sliders. Each soundscape comes with a few, and you can save your own and choose which one opens first.',
          ],
        },
        {
          heading: 'How do the timer and the alarm work?',
          paragraphs: [
            'The sleep timer fades the sound out after the time you choose. The alarm fades a soundscape in at the time you set. Both fade lengths are in the settings.',
          ],
        },
        {
          heading: 'The sound is too loud or too soft',
          paragraphs: [
            'Choose a sound level in the settings: the catalogue’s presets are scaled to it. Moving two fingers on the mixer moves every slider together.',
          ],
        },
      ],
    },
    ABOUT: {
      title: 'About Hushlark',
      lead: 'Meticulously crafted soundscapes for rest and focus.',
      sections: [
        {
          paragraphs: [
            'Every soundscape is a mix of ten sounds, each with its own slider, so that you can shape it to your room, your mood and your night.',
            'Hushlark is made by a small independent studio. Write to us at ' + SUPPORT + '.',
          ],
        },
      ],
    },
    EULA: {
      title: 'Legal notice',
      lead: 'Publisher of the Hushlark application.',
      sections: [
        {
          paragraphs: [
            'The Hushlark application and its soundscapes are published by the Hushlark studio. Contact: ' +
              SUPPORT +
              '.',
            'The sounds, pictures and texts of the catalogue are protected by copyright and are licensed to you for personal use within the application only.',
          ],
        },
      ],
    },
    TOS: {
      title: 'Terms of use',
      lead: 'By using Hushlark you accept these terms.',
      sections: [
        {
          heading: 'Use of the service',
          paragraphs: [
            'You may download and play the soundscapes for your own, non-commercial use. You may not copy, resell or redistribute them.',
          ],
        },
        {
          heading: 'Health',
          paragraphs: [
            'Hushlark is not a medical device. Keep the volume at a comfortable level, especially with headphones and for children.',
          ],
        },
        {
          heading: 'Changes',
          paragraphs: [
            'The catalogue and these terms may change; the version published here applies.',
          ],
        },
      ],
    },
    PRIVACY: {
      title: 'Privacy policy',
      lead: 'What Hushlark keeps, and why.',
      sections: [
        {
          heading: 'On your phone',
          paragraphs: [
            'Your favourites, presets, settings and downloaded soundscapes are stored on your phone only.',
          ],
        },
        {
          heading: 'Usage statistics',
          paragraphs: [
            'The app sends anonymous usage events (screens opened, soundscapes played, settings chosen) with the device model and app version, to help us improve Hushlark. They hold no name, address or contact details.',
          ],
        },
        {
          heading: 'Notifications',
          paragraphs: [
            'If you allow notifications, your device subscribes to the topics you chose (new soundscapes, new features). You can change this at any time in the settings.',
          ],
        },
      ],
    },
  },
  FR: {
    FAQ: {
      title: 'Questions fréquentes',
      lead: 'Hushlark diffuse des paysages sonores pour vous détendre, vous concentrer et dormir.',
      sections: [
        {
          heading: 'Pourquoi j’entends un extrait ?',
          paragraphs: [
            'Un paysage sonore qui n’est pas encore sur votre téléphone joue un court extrait en streaming. Téléchargez-le pour ouvrir la table de mixage et ses dix sons.',
          ],
        },
        {
          heading: 'Hushlark fonctionne-t-il hors connexion ?',
          paragraphs: [
            'Oui. Les paysages téléchargés se jouent sans connexion ; hors ligne, l’accueil ne montre qu’eux.',
          ],
        },
        {
          heading: 'Que sont les préréglages ?',
          paragraphs: [
            'Un préréglage enregistre la position des dix curseurs. Chaque paysage en propose quelques-uns, et vous pouvez créer les vôtres et choisir celui qui s’ouvre en premier.',
          ],
        },
        {
          heading: 'Comment marchent la minuterie et le réveil ?',
          paragraphs: [
            'La minuterie baisse le son en fondu après la durée choisie. Le réveil lance un paysage en fondu à l’heure voulue. Les durées des fondus se règlent dans les paramètres.',
          ],
        },
        {
          heading: 'Le son est trop fort ou trop faible',
          paragraphs: [
            'Choisissez un niveau sonore dans les paramètres : les préréglages du catalogue s’y adaptent. Deux doigts sur la table de mixage déplacent tous les curseurs ensemble.',
          ],
        },
      ],
    },
    ABOUT: {
      title: 'À propos de Hushlark',
      lead: 'Des paysages sonores soigneusement composés pour le repos et la concentration.',
      sections: [
        {
          paragraphs: [
            'Chaque paysage mêle dix sons, chacun avec son curseur, pour l’accorder à votre chambre, à votre humeur et à votre nuit.',
            'Hushlark est créé par un petit studio indépendant. Écrivez-nous à ' + SUPPORT + '.',
          ],
        },
      ],
    },
    EULA: {
      title: 'Mentions légales',
      lead: 'Éditeur de l’application Hushlark.',
      sections: [
        {
          paragraphs: [
            'L’application Hushlark et ses paysages sonores sont édités par le studio Hushlark. Contact : ' +
              SUPPORT +
              '.',
            'Les sons, images et textes du catalogue sont protégés par le droit d’auteur et vous sont concédés pour un usage personnel dans l’application uniquement.',
          ],
        },
      ],
    },
    TOS: {
      title: 'Conditions d’utilisation',
      lead: 'En utilisant Hushlark, vous acceptez ces conditions.',
      sections: [
        {
          heading: 'Utilisation du service',
          paragraphs: [
            'Vous pouvez télécharger et écouter les paysages pour votre usage personnel et non commercial. Vous ne pouvez pas les copier, les revendre ni les redistribuer.',
          ],
        },
        {
          heading: 'Santé',
          paragraphs: [
            'Hushlark n’est pas un dispositif médical. Gardez un volume confortable, surtout au casque et pour les enfants.',
          ],
        },
        {
          heading: 'Évolutions',
          paragraphs: [
            'Le catalogue et ces conditions peuvent évoluer ; la version publiée ici s’applique.',
          ],
        },
      ],
    },
    PRIVACY: {
      title: 'Politique de confidentialité',
      lead: 'Ce que Hushlark conserve, et pourquoi.',
      sections: [
        {
          heading: 'Sur votre téléphone',
          paragraphs: [
            'Vos favoris, préréglages, paramètres et paysages téléchargés restent uniquement sur votre téléphone.',
          ],
        },
        {
          heading: 'Statistiques d’utilisation',
          paragraphs: [
            'L’application envoie des événements d’utilisation anonymes (écrans ouverts, paysages écoutés, réglages choisis) avec le modèle de l’appareil et la version de l’application, pour nous aider à améliorer Hushlark. Ils ne contiennent ni nom, ni adresse, ni coordonnées.',
          ],
        },
        {
          heading: 'Notifications',
          paragraphs: [
            'Si vous autorisez les notifications, votre appareil s’abonne aux sujets choisis (nouveaux paysages, nouveautés). Vous pouvez le changer à tout moment dans les paramètres.',
          ],
        },
      ],
    },
  },
  ZH: {
    FAQ: {
      title: '常见问题',
      lead: 'Hushlark 播放声景，帮助你放松、专注和入睡。',
      sections: [
        {
          heading: '为什么我听到的是试听？',
          paragraphs: ['尚未下载的声景会播放一段在线试听。下载后即可打开包含十种声音的混音台。'],
        },
        {
          heading: 'Hushlark 可以离线使用吗？',
          paragraphs: ['可以。已下载的声景无需网络即可播放；离线时首页只显示这些声景。'],
        },
        {
          heading: '什么是预设？',
          paragraphs: [
            '预设保存十个滑块的位置。每个声景自带几个预设，你也可以保存自己的预设，并选择默认打开哪一个。',
          ],
        },
        {
          heading: '定时器和闹钟如何工作？',
          paragraphs: [
            '睡眠定时器会在设定时间后淡出声音。闹钟会在设定的时间淡入声景。淡入淡出的时长可在设置中调整。',
          ],
        },
      ],
    },
    ABOUT: {
      title: '关于 Hushlark',
      lead: '为休息与专注精心打造的声景。',
      sections: [
        {
          paragraphs: [
            '每个声景由十种声音组成，每种声音都有自己的滑块，你可以按房间、心情和夜晚随意调配。',
            'Hushlark 由一家独立小工作室制作。联系我们：' + SUPPORT + '。',
          ],
        },
      ],
    },
    EULA: {
      title: '法律声明',
      lead: 'Hushlark 应用的发布者。',
      sections: [
        {
          paragraphs: [
            'Hushlark 应用及其声景由 Hushlark 工作室发布。联系方式：' + SUPPORT + '。',
            '目录中的声音、图片和文字受版权保护，仅授权你在应用内个人使用。',
          ],
        },
      ],
    },
    TOS: {
      title: '使用条款',
      lead: '使用 Hushlark 即表示你接受这些条款。',
      sections: [
        {
          heading: '服务的使用',
          paragraphs: ['你可以下载并播放声景供个人非商业使用，不得复制、转售或再分发。'],
        },
        {
          heading: '健康',
          paragraphs: ['Hushlark 不是医疗设备。请保持舒适的音量，使用耳机时和儿童使用时尤其如此。'],
        },
      ],
    },
    PRIVACY: {
      title: '隐私政策',
      lead: 'Hushlark 保存哪些信息，以及原因。',
      sections: [
        {
          heading: '在你的手机上',
          paragraphs: ['你的收藏、预设、设置和已下载的声景只保存在你的手机上。'],
        },
        {
          heading: '使用统计',
          paragraphs: [
            '应用会发送匿名的使用事件（打开的页面、播放的声景、选择的设置）以及设备型号和应用版本，帮助我们改进 Hushlark。其中不含姓名、地址或联系方式。',
          ],
        },
      ],
    },
  },
  ES: {
    FAQ: {
      title: 'Preguntas frecuentes',
      lead: 'Hushlark reproduce paisajes sonoros para relajarte, concentrarte y dormir.',
      sections: [
        {
          heading: '¿Por qué oigo un avance?',
          paragraphs: [
            'Un paisaje sonoro que aún no está en tu teléfono reproduce un breve avance en streaming. Descárgalo para abrir el mezclador con sus diez sonidos.',
          ],
        },
        {
          heading: '¿Hushlark funciona sin conexión?',
          paragraphs: [
            'Sí. Los paisajes descargados suenan sin conexión; sin red, la pantalla de inicio muestra solo esos.',
          ],
        },
        {
          heading: '¿Qué son los ajustes predefinidos?',
          paragraphs: [
            'Un ajuste guarda la posición de los diez controles. Cada paisaje trae algunos, y puedes guardar los tuyos y elegir cuál se abre primero.',
          ],
        },
        {
          heading: '¿Cómo funcionan el temporizador y la alarma?',
          paragraphs: [
            'El temporizador baja el sonido poco a poco tras el tiempo elegido. La alarma inicia un paisaje de forma gradual a la hora fijada. La duración de los fundidos está en los ajustes.',
          ],
        },
      ],
    },
    ABOUT: {
      title: 'Acerca de Hushlark',
      lead: 'Paisajes sonoros cuidadosamente creados para descansar y concentrarse.',
      sections: [
        {
          paragraphs: [
            'Cada paisaje mezcla diez sonidos, cada uno con su control, para adaptarlo a tu habitación, tu ánimo y tu noche.',
            'Hushlark lo hace un pequeño estudio independiente. Escríbenos a ' + SUPPORT + '.',
          ],
        },
      ],
    },
    EULA: {
      title: 'Aviso legal',
      lead: 'Editor de la aplicación Hushlark.',
      sections: [
        {
          paragraphs: [
            'La aplicación Hushlark y sus paisajes sonoros los publica el estudio Hushlark. Contacto: ' +
              SUPPORT +
              '.',
            'Los sonidos, imágenes y textos del catálogo están protegidos por derechos de autor y se te licencian solo para uso personal dentro de la aplicación.',
          ],
        },
      ],
    },
    TOS: {
      title: 'Condiciones de uso',
      lead: 'Al usar Hushlark aceptas estas condiciones.',
      sections: [
        {
          heading: 'Uso del servicio',
          paragraphs: [
            'Puedes descargar y escuchar los paisajes para tu uso personal y no comercial. No puedes copiarlos, revenderlos ni redistribuirlos.',
          ],
        },
        {
          heading: 'Salud',
          paragraphs: [
            'Hushlark no es un dispositivo médico. Mantén un volumen cómodo, sobre todo con auriculares y para los niños.',
          ],
        },
      ],
    },
    PRIVACY: {
      title: 'Política de privacidad',
      lead: 'Qué guarda Hushlark y por qué.',
      sections: [
        {
          heading: 'En tu teléfono',
          paragraphs: [
            'Tus favoritos, ajustes predefinidos, preferencias y paisajes descargados se guardan solo en tu teléfono.',
          ],
        },
        {
          heading: 'Estadísticas de uso',
          paragraphs: [
            'La aplicación envía eventos de uso anónimos (pantallas abiertas, paisajes escuchados, ajustes elegidos) con el modelo del dispositivo y la versión de la aplicación, para ayudarnos a mejorar Hushlark. No contienen nombre, dirección ni datos de contacto.',
          ],
        },
      ],
    },
  },
};

/** One help or legal page, as the settings screen opens it at /Android/<LANG>/<PAGE>.php. */
export function helpPage(language: Language, name: HelpPage): string {
  const text = TEXTS[language][name];
  return page(
    language.toLowerCase(),
    `${text.title} · Hushlark`,
    html`<h1>${text.title}</h1>
      <p class="lead">${text.lead}</p>
      ${text.sections.map(
        (s) =>
          html`${s.heading ? html`<h2>${s.heading}</h2>` : ''}${s.paragraphs.map((p) => html`<p>${p}</p>`)}`,
      )}`,
  );
}
