import type { Translation } from './en';

// French punctuation takes a no-break space (\u00a0) before ! ? : and inside « », so a line
// never breaks between a word and its mark.
export const fr = {
  common: {
    welcome: 'Bienvenue',
    discover: 'Découvrir',
    default: 'Par défaut',
    more: 'Plus',
    cancel: 'Annuler',
    ok: 'OK',
    confirm: 'Confirmer',
    remove: 'Supprimer',
    search: 'Rechercher',
    back: 'Retour',
    clear: 'Effacer',
  },
  navigator: {
    home: 'Découvrir',
    settings: 'Réglages',
    tabs: 'Rubriques',
  },
  screens: {
    error: {
      restart: 'Redémarrer Hushlark',
      title: 'Oups, un problème est survenu.',
      text: "L'application a rencontré un problème. Toutes nos excuses pour la gêne occasionnée\u00a0! Contactez-nous si le problème persiste.",
    },
    home: {
      downloaded_soundscapes: 'Paysages sonores téléchargés',
      favorite_soundscapes: 'Favoris',
      all_categories: 'Catégories',
      all_soundscapes: 'Tous mes paysages sonores',
      no_downloads:
        "Vous n'avez téléchargé aucun paysage sonore. Veuillez vous connecter au réseau.",
    },
    search: {
      search_bar_placeholder: 'Rechercher un paysage sonore',
      description:
        'Recherchez un paysage sonore par son titre parmi tous ceux disponibles sur Hushlark.',
    },
    player: {
      download: 'Télécharger le paysage sonore',
      preview: 'Vous écoutez un extrait. Téléchargez le paysage sonore pour y accéder.',
      all_presets: 'Tous les préréglages',
      close: 'Fermer le lecteur',
      play: 'Lecture',
      pause: 'Pause',
      share_mix: 'Partager ce mélange',
      loading: 'Chargement du paysage sonore',
      no_file_storage:
        'Les téléchargements demandent une connexion sécurisée : ouvrez Hushlark en HTTPS pour garder des paysages sonores sur cet appareil.',
      download_progress: 'Téléchargement',
      download_waiting: 'En attente du réseau pour reprendre le téléchargement…',
      download_failed: 'Le téléchargement s’est arrêté avant la fin.',
      download_no_space:
        'L’espace libre sur cet appareil ne suffit pas pour ce paysage sonore. Libérez de l’espace, puis réessayez.',
      download_lost: 'Ses fichiers ont été supprimés de cet appareil : téléchargez-le à nouveau',
      download_retry: 'Réessayer',
      download_cancel: 'Annuler le téléchargement',
      download_percent: '{{percent}} %',
      download_figures: '{{percent}} % · {{received}} sur {{total}} Mo',
      download_received: '{{percent}} % · {{received}} Mo',
      download_ready: 'Prêt à écouter hors connexion',
      preview_needs_network: 'L’aperçu a besoin d’une connexion',
      share: {
        title: 'Détendez-vous, concentrez-vous et dormez avec Hushlark',
        message:
          "Plongez dans des paysages sonores minutieusement conçus avec l'application Hushlark. Téléchargez-la dès maintenant sur Android et iOS.",
        subject: 'Téléchargez et essayez Hushlark',
      },
    },
    library: {
      mySoundscapes: 'Mes paysages sonores',
      caption: 'Retrouvez tous les paysages sonores que vous avez téléchargés et créés.',
      favorites: 'Paysages sonores favoris',
      all: 'Tous les paysages sonores',
    },
    categories: {
      title: 'Toutes les catégories',
    },
    settings: {
      title: 'Réglages',
      preferences: 'Préférences',
      theme: {
        title: 'Thème',
        caption: "Définit le thème utilisé dans l'application.",
        light: 'Clair',
        dark: 'Sombre',
      },
      haptic: {
        title: 'Retour haptique',
        caption:
          'Ce réglage détermine quand une vibration est déclenchée. «\u00a0Toujours activé\u00a0» active le retour sur les boutons et sur les curseurs. «\u00a0Boutons uniquement\u00a0» le réserve aux boutons. «\u00a0Aucun retour haptique\u00a0» le désactive complètement.',
        all: 'Toujours activé',
        button: 'Boutons uniquement',
        none: 'Aucun retour haptique',
      },
      sound_level: {
        title: 'Niveau sonore',
        caption: "Définit le niveau sonore à l'ouverture d'un paysage sonore",
        soft: 'Doux',
        normal: 'Normal',
        high: 'Élevé',
      },
      background_sound: {
        title: 'Comportement en arrière-plan',
        caption:
          "Personnalisez la façon dont Hushlark réagit au son des autres applications. Choisissez si Hushlark se met en pause lorsqu'une autre application émet du son, ou s'il continue de jouer en même temps.",
        stop_playing: 'Arrêter la lecture',
        play_together: 'Lire en même temps',
      },
      animation: {
        title: 'Animation',
        speed: {
          title: 'Vitesse',
          caption:
            'Définit la vitesse à laquelle les curseurs actifs se déplacent. Plus ils sont rapides, plus vite vous remarquerez les changements dans les sons.',
          slow: 'Lente',
          medium: 'Moyenne',
          fast: 'Rapide',
        },
        depth: {
          title: 'Amplitude',
          caption:
            "Définit jusqu'où les curseurs s'éloignent de leur position initiale. «\u00a0Faible\u00a0» produit des variations subtiles, tandis que «\u00a0Contrastée\u00a0» crée de grandes variations dans le son.",
          shallow: 'Faible',
          medium: 'Moyenne',
          contrasted: 'Contrastée',
        },
      },
      timer_and_alarm: {
        title: 'Minuteur et réveil',
        timer: {
          title: 'Minuteur',
          caption: 'Durée du fondu de sortie du minuteur, de 5\u00a0s (court) à 60\u00a0s (long).',
        },
        alarm: {
          title: 'Réveil',
          caption: "Durée du fondu d'entrée du réveil, de 10\u00a0s (court) à 120\u00a0s (long).",
        },
        short: 'Court',
        medium: 'Moyen',
        long: 'Long',
      },
      player_preference: {
        title: 'Préférences du lecteur',
        battery: {
          title: 'Consommation de la batterie',
          caption:
            "Par défaut, Hushlark optimise la qualité sonore sur tous les appareils. Si l'autonomie de la batterie est votre priorité, vous pouvez activer le mode économie de batterie. Sachez que ce mode peut modifier le rendu de certains paysages sonores et qu'un décalage audio perceptible peut apparaître.",
          battery: 'Mode économie de batterie',
          performance: 'Mode performance',
        },
        static: {
          title: 'Mode audio (bêta)',
          caption:
            "Ce réglage influe sur la façon dont les paysages sonores sont chargés. Le mode «\u00a0Calcul\u00a0», utilisé par défaut, les charge plus rapidement. Si vous constatez des saccades ou un décalage audio en écoutant certains paysages sonores, le mode «\u00a0Mémoire\u00a0» peut améliorer la qualité du son. Sachez toutefois que le chargement des paysages sonores prend plus de temps dans ce mode. Ce mode est encore en bêta\u00a0: charger certains paysages sonores en mode «\u00a0Mémoire\u00a0» peut parfois provoquer un plantage de l'application.",
          static: 'Mode Mémoire',
          stream: 'Mode Calcul',
        },
      },
      notification: {
        title: 'Notifications',
        setting_notification: {
          title: 'Activer les notifications',
          caption:
            'Les notifications sont actuellement désactivées. Pour rester informé des dernières nouveautés, activez-les dans les réglages de votre téléphone.',
          open: 'Ouvrir les réglages',
          browser:
            "Votre navigateur ne permet pas à l'application d'ouvrir ses réglages. Pour autoriser les notifications, ouvrez les paramètres de ce site depuis l'icône à gauche de la barre d'adresse et réglez Notifications sur Autoriser.",
        },
        feature: {
          title: 'Fonctionnalités',
          caption:
            "Activez les notifications de fonctionnalités pour être informé en temps utile des nouvelles fonctionnalités et des prochaines améliorations de l'application. Ne manquez rien de ce qui arrive\u00a0!",
          activate: 'Activer',
          disable: 'Désactiver',
        },
        soundscape: {
          title: 'Paysages sonores',
          caption:
            'Activez les notifications de paysages sonores pour découvrir les derniers paysages sonores ajoutés à Hushlark. Restez au fait des nouveautés et ne manquez jamais le paysage sonore idéal pour votre humeur\u00a0!',
          activate: 'Activer',
          disable: 'Désactiver',
        },
      },
      support: 'Assistance',
      faq: 'FAQ',
      contact: 'Nous contacter',
      share: 'Partager avec un ami',
      about: 'À propos de Hushlark',
      legal: 'Informations légales',
      notice: 'Mentions légales',
      terms: "Conditions d'utilisation",
      privacy: 'Politique de confidentialité',
      app: 'Application',
      restart_app: "Redémarrer l'application",
    },
  },
  shortcuts: {
    title: 'Raccourcis clavier',
    key: 'Raccourci\u00a0: {{key}}',
    play: 'Lire ou mettre en pause le paysage sonore chargé',
    timer: 'Minuteur de sommeil',
    alarm: 'Alarme',
    presets: 'Préréglages',
    animate: "Lancer ou arrêter l'animation",
    close: 'Fermer ce qui est au premier plan',
    help: 'Lister les raccourcis clavier',
    close_help: 'Fermer les raccourcis',
  },
  components: {
    shared_mix: {
      title: 'Mix partagé',
      damaged: 'Ce lien de mix partagé est abîmé : il ne peut pas être ouvert.',
      missing: "Le paysage sonore de ce mix partagé n'est pas dans votre bibliothèque.",
    },
    update: {
      ready:
        'Une nouvelle version de Hushlark est prête. Elle s’ouvrira au prochain démarrage de l’application.',
    },
    database: {
      newer_elsewhere:
        'Une version plus récente de Hushlark est ouverte dans un autre onglet. Rechargez cette page pour continuer.',
      newer_here:
        'Une version plus récente de Hushlark a servi sur cet appareil, et celle-ci ne peut pas lire ce qu’elle a enregistré. Rechargez pour ouvrir la version récente.',
      blocked:
        'Hushlark attend qu’un autre de ses onglets libère son stockage. Fermez les autres onglets de Hushlark, ou rechargez.',
      reload: 'Recharger',
    },
    storage_full:
      'Le stockage est plein : vos dernières modifications ne sont gardées que pour cette session. Libérez de l’espace sur votre appareil pour les conserver.',
    share: {
      copied: 'Lien copié dans le presse-papiers',
    },
    time_picker: {
      title: 'Choisissez une heure',
      hours: 'Heures',
      minutes: 'Minutes',
      hours_up: 'Une heure de plus',
      hours_down: 'Une heure de moins',
      minutes_up: 'Une minute de plus',
      minutes_down: 'Une minute de moins',
      timer_title: 'Minuteur de sommeil',
      alarm_title: 'Alarme',
      quick_picks: 'Durées courantes',
      quick_pick: '{{minutes}} min',
      timer_empty:
        'Aucun minuteur réglé : une durée de 00:00 finirait aussitôt. Choisissez une durée plus longue.',
      alarm_keep_open:
        'Gardez cet onglet ouvert : l’alarme ne sonne que si Hushlark est ouvert, et un navigateur peut mettre en veille un onglet caché.',
    },
    options: {
      favorite: {
        add: 'Ajouter aux favoris',
        remove: 'Retirer des favoris',
      },
      delete: 'Supprimer le paysage sonore',
      timer_left: 'Minuteur, {{time}} restant',
      alarm_at: 'Alarme, {{time}}',
    },
    timer: {
      alert: {
        title: 'Supprimer le minuteur',
        description: 'Voulez-vous vraiment supprimer le minuteur\u00a0?',
      },
    },
    alarm: {
      alert: {
        title: 'Supprimer le réveil',
        description: 'Voulez-vous vraiment supprimer le réveil\u00a0?',
      },
    },
    presets: {
      custom: 'Curseurs personnalisés',
      create: 'Créer un préréglage',
      close: 'Fermer les préréglages',
      input_dialog_add: {
        title: 'Nom du préréglage',
        description: 'Saisissez le nom de votre préréglage personnalisé.',
        placeholder: 'Nom du préréglage',
      },
      input_dialog_rename: {
        title: 'Renommer le préréglage',
        description: 'Saisissez le nouveau nom de votre préréglage personnalisé.',
        placeholder: 'Nom du préréglage',
      },
      input_dialog_delete: {
        title: 'Supprimer le préréglage',
        description:
          'Votre préréglage personnalisé va être supprimé. Cette action est irréversible.',
      },
      input_dialog_delete_default: {
        title: 'Impossible de supprimer le préréglage par défaut',
        description:
          "Vous ne pouvez pas supprimer le préréglage par défaut actuel. Choisissez d'abord un autre préréglage par défaut.",
      },
    },
  },
} satisfies Translation;
