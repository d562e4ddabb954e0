import type { Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

// Screens built so far; every other route shows the shared placeholder page with its title.
export const SCREENS: Record<string, Loader> = {
  splash: () => import('@/session/SplashPage.vue'),
  login: () => import('@/session/LoginPage.vue'),
  'base.home': () => import('@/shell/HomePage.vue'),
  'base.acerca': () => import('@/shell/AcercaPage.vue'),
  'base.idiomas': () => import('@/shell/IdiomasPage.vue'),
  error: () => import('@/shell/ErrorPage.vue'),
  'base.bienvenida': () => import('@/sections/BienvenidaPage.vue'),
  'base.convenciones': () => import('@/sections/ConvencionesPage.vue'),
  'base.itinerario': () => import('@/sections/ItinerarioPage.vue'),
  'base.habla': () => import('@/sections/HablaPage.vue'),
  'base.contacto': () => import('@/sections/ContactoPage.vue'),
  'base.faq': () => import('@/sections/FAQPage.vue'),
  'base.conoce': () => import('@/sections/ConocePage.vue'),
  'base.paginaWeb': () => import('@/sections/PaginaWebPage.vue'),
  'base.vip': () => import('@/sections/VIPPage.vue'),
};

export const placeholderScreen: Loader = () => import('@/shell/PlaceholderPage.vue');
