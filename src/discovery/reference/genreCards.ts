/*
 * Holds the starting values of the genre cards and the one reactive list built from them, with the
 * favourite and disliked marks kept on the entries themselves. The marks are shared by every
 * importer and outlast any component; nothing here clears them but resetGenreCards. A reset keeps
 * the array and its entries, so references to them stay valid.
 */
import { reactive } from 'vue'
import type { GenreCard } from '../types'

/**
 * Each entry is spread into a new object for GenreCards, so marking a card leaves this table
 * unmarked. Order matters: the tests expect Music at index 19, for one, and an insertion shifts
 * whatever is addressed by position.
 */
const cards: GenreCard[] = [
  { genre: 'Action', isfav: false, isdisliked: false, img: 'img/genres/action.jpg' },
  { genre: 'Romance', isfav: false, isdisliked: false, img: 'img/genres/romance.jpg' },
  { genre: 'Fantasy', isfav: false, isdisliked: false, img: 'img/genres/fantasy.jpg' },
  { genre: 'Drama', isfav: false, isdisliked: false, img: 'img/genres/drama.jpg' },
  { genre: 'Comedy', isfav: false, isdisliked: false, img: 'img/genres/comedy.jpg' },
  {
    genre: 'Science Fiction',
    isfav: false,
    isdisliked: false,
    img: 'img/genres/science_fiction.jpg',
  },
  { genre: 'Mystery', isfav: false, isdisliked: false, img: 'img/genres/mystery.jpg' },
  { genre: 'Thriller', isfav: false, isdisliked: false, img: 'img/genres/thriller.jpg' },
  { genre: 'Documentary', isfav: false, isdisliked: false, img: 'img/genres/documentary.jpg' },
  { genre: 'Anime', isfav: false, isdisliked: false, img: 'img/genres/anime.jpg' },
  { genre: 'Western', isfav: false, isdisliked: false, img: 'img/genres/western.jpg' },
  { genre: 'Family', isfav: false, isdisliked: false, img: 'img/genres/family.jpg' },
  { genre: 'Crime', isfav: false, isdisliked: false, img: 'img/genres/crime.jpg' },
  { genre: 'Animation', isfav: false, isdisliked: false, img: 'img/genres/animation.jpg' },
  { genre: 'Horror', isfav: false, isdisliked: false, img: 'img/genres/horror.jpg' },
  { genre: 'History', isfav: false, isdisliked: false, img: 'img/genres/history.jpg' },
  {
    genre: 'Action & Adventure',
    isfav: false,
    isdisliked: false,
    img: 'img/genres/action_adventure.jpg',
  },
  { genre: 'Soap', isfav: false, isdisliked: false, img: 'img/genres/soap.jpg' },
  { genre: 'Reality', isfav: false, isdisliked: false, img: 'img/genres/reality.jpg' },
  { genre: 'Music', isfav: false, isdisliked: false, img: 'img/genres/music.jpg' },
  { genre: 'War & Politics', isfav: false, isdisliked: false, img: 'img/genres/war_politics.jpg' },
  { genre: 'Adventure', isfav: false, isdisliked: false, img: 'img/genres/adventure.jpg' },
  { genre: 'War', isfav: false, isdisliked: false, img: 'img/genres/war.jpg' },
]

/**
 * The questionnaire's genre cards: one list for the whole run, whose marks the questionnaire
 * flips on these very entries.
 */
export const GenreCards: GenreCard[] = /* @__PURE__ */ reactive(cards.map((card) => ({ ...card })))

/** Drops every mark, so the next account starts from clean cards. */
export function resetGenreCards(): void {
  // The writes go through the reactive proxies, so a view showing a mark updates. Swapping in a
  // new list instead would leave holders of the old one with stale marks.
  for (const card of GenreCards) {
    card.isfav = false
    card.isdisliked = false
  }
}
