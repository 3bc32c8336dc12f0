/** The app's English texts, namespace "translation"; the source of the typed keys. */
export const en = {
  common: {
    welcome: 'Welcome',
    discover: 'Discover',
    default: 'Default',
    more: 'More',
    cancel: 'Cancel',
    ok: 'Ok',
    confirm: 'Confirm',
    remove: 'Remove',
    search: 'Search',
    back: 'Back',
    clear: 'Clear',
  },
  navigator: {
    home: 'Discover',
    settings: 'Settings',
    tabs: 'Sections',
  },
  screens: {
    error: {
      restart: 'Restart Hushlark',
      title: 'Oops, something went wrong.',
      text: 'The application has encountered a problem. Sorry for any inconvenience this may have caused! Please contact us if this problem persists.',
    },
    home: {
      downloaded_soundscapes: 'Downloaded soundscapes',
      favorite_soundscapes: 'Favorites',
      all_categories: 'Categories',
      all_soundscapes: 'All my soundscapes',
      no_downloads: "You don't have any soundscapes downloaded. Please connect to the network.",
    },
    search: {
      search_bar_placeholder: 'Search soundscape',
      description: 'Search for a soundscape by title and among all those available on Hushlark.',
    },
    player: {
      download: 'Download soundscape',
      preview: "You're listening to a preview, download the soundscape to access it.",
      all_presets: 'All presets',
      close: 'Close the player',
      play: 'Play',
      pause: 'Pause',
      share_mix: 'Share this mix',
      loading: 'Loading the soundscape',
      no_file_storage:
        'Downloads need a secure connection: open Hushlark over HTTPS to keep soundscapes on this device.',
      download_progress: 'Downloading',
      download_waiting: 'Waiting for the network to continue the download…',
      download_failed: 'The download stopped before the end.',
      download_no_space:
        'There is not enough space on this device for this soundscape. Free up some space, then try again.',
      download_lost: 'Its files were removed from this device: download it again',
      download_retry: 'Try again',
      download_cancel: 'Cancel download',
      download_percent: '{{percent}}%',
      download_figures: '{{percent}}% · {{received}} of {{total}} MB',
      download_received: '{{percent}}% · {{received}} MB',
      download_ready: 'Ready to play offline',
      preview_needs_network: 'The preview needs a connection',
      share: {
        title: 'Relax, Focus and Sleep with Hushlark',
        message:
          'Immerse yourself in meticulously crafted soundscapes with the Hushlark app. Download now on Android and iOS.',
        subject: 'Download and try Hushlark',
      },
    },
    library: {
      mySoundscapes: 'My soundscapes',
      caption: 'You can find all your downloaded and created soundscapes.',
      favorites: 'Favorite soundscapes',
      all: 'All soundscapes',
    },
    categories: {
      title: 'All categories',
    },
    settings: {
      title: 'Settings',
      preferences: 'Preferences',
      theme: {
        title: 'Theme',
        caption: 'Defines the theme used in the application.',
        light: 'Light',
        dark: 'Dark',
      },
      haptic: {
        title: 'Haptic',
        caption:
          "The haptic setting determines when feedback is triggered. Choosing 'Always on' activates feedback on both buttons and sliders. 'Button only' triggers feedback solely on buttons. 'No haptics' disables haptic feedback entirely.",
        all: 'Always on',
        button: 'Button only',
        none: 'No haptics',
      },
      sound_level: {
        title: 'Sound level',
        caption: 'Defines the sound level when opening a soundscape',
        soft: 'Soft',
        normal: 'Normal',
        high: 'High',
      },
      background_sound: {
        title: 'Background behavior',
        caption:
          "Customize how Hushlark interacts with other applications' sound. Choose between options to dictate whether Hushlark pauses when other apps play sound or continues playing alongside them.",
        stop_playing: 'Stop playing',
        play_together: 'Play together',
      },
      animation: {
        title: 'Animation',
        speed: {
          title: 'Speed',
          caption:
            "Defines how fast the different active sliders will move. The fastest they are, the fastest you'll notice changes in the sounds.",
          slow: 'Slow',
          medium: 'Medium',
          fast: 'Fast',
        },
        depth: {
          title: 'Depth',
          caption:
            'Defines how far the sliders move from their initial position. Shallow will produce subtle variations, while contrasted will create large variations in the sound.',
          shallow: 'Shallow',
          medium: 'Medium',
          contrasted: 'Contrasted',
        },
      },
      timer_and_alarm: {
        title: 'Timer & Alarm',
        timer: {
          title: 'Timer',
          caption: 'Fade-out duration for timer from 5sec (short) and 60sec (long).',
        },
        alarm: {
          title: 'Alarm',
          caption: 'Fade-in duration for alarm, from 10sec (short) to 120sec (long).',
        },
        short: 'Short',
        medium: 'Medium',
        long: 'Long',
      },
      player_preference: {
        title: 'Player preference',
        battery: {
          title: 'Battery consumption',
          caption:
            'By default, Hushlark enhances sound quality across various devices. If preserving battery life is a priority, you have the option to enable the battery saver mode. Please be aware that activating this mode may alter the experience of certain soundscapes, and there might be a noticeable drift in audio.',
          battery: 'Battery saver mode',
          performance: 'Performance mode',
        },
        static: {
          title: 'Audio mode (beta)',
          caption:
            'This setting influences the way soundscapes are loaded. The default "Compute" mode loads soundscapes more quickly. If you encounter audio stuttering or notice audio drift while listening to certain soundscapes, activating "Memory" mode can improve sound quality. However, be aware that soundscapes will take more time to load in this mode. Please note that this mode is still in beta testing and loading some soundscapes while using "Memory" mode may cause occasional crashes.',
          static: 'Memory mode',
          stream: 'Compute mode',
        },
      },
      notification: {
        title: 'Notification',
        setting_notification: {
          title: 'Activate notification',
          caption:
            "Notifications are currently disabled. To stay updated with the latest news, please enable notifications in your phone's settings.",
          open: 'Open settings',
          browser:
            "Your browser doesn't let the app open its settings. To allow notifications, open this site's settings from the icon at the left of the address bar and set Notifications to Allow.",
        },
        feature: {
          title: 'Features',
          caption:
            "Enable feature notifications to receive timely updates about new features and upcoming enhancements in our App. Don't miss out on what's coming next!",
          activate: 'Activate',
          disable: 'Disable',
        },
        soundscape: {
          title: 'Scoundscapes',
          caption:
            'Enable soundscape notifications to stay updated with the latest soundscapes added to Hushlark. Stay connected to the freshest content and never miss out on the perfect soundscape for your mood!',
          activate: 'Activate',
          disable: 'Disable',
        },
      },
      support: 'Support',
      faq: 'F.A.Q.',
      contact: 'Contact us',
      share: 'Share with a friend',
      about: 'About Hushlark',
      legal: 'Legal',
      notice: 'Legal Notice',
      terms: 'Terms of Use',
      privacy: 'Privacy Policy',
      app: 'Application',
      restart_app: 'Restart application',
    },
  },
  shortcuts: {
    title: 'Keyboard shortcuts',
    key: 'Shortcut: {{key}}',
    play: 'Play or pause the loaded soundscape',
    timer: 'Sleep timer',
    alarm: 'Alarm',
    presets: 'Presets',
    animate: 'Start or stop the animation',
    close: 'Close what is in front',
    help: 'List the keyboard shortcuts',
    close_help: 'Close the shortcuts',
  },
  components: {
    shared_mix: {
      title: 'Shared mix',
      damaged: 'This shared mix link is damaged, so it cannot be opened.',
      missing: 'The soundscape of this shared mix is not in your library.',
    },
    update: {
      ready: 'A new version of Hushlark is ready. It opens the next time you start the app.',
    },
    database: {
      newer_elsewhere:
        'A newer version of Hushlark is open in another tab. Reload this page to continue.',
      newer_here:
        'A newer version of Hushlark ran on this device, and this one cannot read what it stored. Reload to open the newer version.',
      blocked:
        'Hushlark is waiting for another of its tabs to let go of its storage. Close the other Hushlark tabs, or reload.',
      reload: 'Reload',
    },
    storage_full:
      'Storage is full: your last changes are kept for this session only. Free up space on your device to keep them.',
    share: {
      copied: 'Link copied to the clipboard',
    },
    time_picker: {
      title: 'Choose a time',
      hours: 'Hours',
      minutes: 'Minutes',
      hours_up: 'One hour more',
      hours_down: 'One hour less',
      minutes_up: 'One minute more',
      minutes_down: 'One minute less',
      timer_title: 'Sleep timer',
      alarm_title: 'Alarm',
      quick_picks: 'Common durations',
      quick_pick: '{{minutes}} min',
      timer_empty: 'No timer set: a duration of 00:00 would end at once. Choose a longer one.',
      alarm_keep_open:
        'Keep this tab open: the alarm rings only while Hushlark is open, and a browser may put a hidden tab to sleep.',
    },
    options: {
      favorite: {
        add: 'Add to favorites',
        remove: 'Remove from favorites',
      },
      delete: 'Delete soundscape',
      timer_left: 'Timer, {{time}} left',
      alarm_at: 'Alarm, {{time}}',
    },
    timer: {
      alert: {
        title: 'Remove timer',
        description: 'Do you really want to remove the timer?',
      },
    },
    alarm: {
      alert: {
        title: 'Remove alarm',
        description: 'Do you really want to remove the alarm?',
      },
    },
    presets: {
      custom: 'Custom sliders',
      create: 'Create preset',
      close: 'Close the presets',
      input_dialog_add: {
        title: 'Preset name',
        description: 'Enter the name of your custom preset.',
        placeholder: 'Preset name',
      },
      input_dialog_rename: {
        title: 'Rename preset',
        description: 'Enter the new name of your custom preset.',
        placeholder: 'Preset name',
      },
      input_dialog_delete: {
        title: 'Delete preset',
        description: 'You will delete your custom preset. This action is irreversible.',
      },
      input_dialog_delete_default: {
        title: 'Impossible to delete default preset',
        description:
          'You cannot delete the current default preset. Please change the default preset before delete it.',
      },
    },
  },
};

export type Translation = typeof en;
