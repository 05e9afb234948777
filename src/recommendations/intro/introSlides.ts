/** One slide of the intro: its heading's lines, its picture and what the picture shows. */
export interface IntroSlide {
  /**
   * One entry for each line of the heading; in the slides below, the entries joined by spaces give
   * exactly `title`, so a change to one belongs in the other.
   */
  heading: readonly string[]
  /**
   * A relative path without a leading slash: used as it stands in a `src`, it resolves against the
   * document's base URL.
   */
  img: string
  /** Also the picture's alternative text. */
  title: string
  /**
   * Plain text: a `&` is written as it is, not as an HTML entity.
   */
  text: string
}

/**
 * Array order is slide order. `readonly` holds at compile time only, as nothing freezes the array.
 */
export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    heading: ['Track and Rate', 'Movies & TV Shows'],
    img: 'img/intro1.png',
    title: 'Track and Rate Movies & TV Shows',
    text: 'Stay in-the-know with your watchlists and up coming movies! Get notified on the new TV episodes, seasons and keep track of where you left off!',
  },
  {
    heading: ['We have all your Favourite Sources Covered!'],
    img: 'img/intro2.png',
    title: 'We have all your Favourite Sources Covered!',
    text: 'Discover and stay up-to-date with any movie and TV show from any of the hundred of streaming and watching sources we sync with.',
  },
  {
    heading: ['AI Curated', 'Recommendations', 'Just For You!'],
    img: 'img/intro3.png',
    title: 'AI Curated Recommendations Just For You!',
    text: 'Finally an AI that factors in your own preferences and tastes to build you personalized recommendations.',
  },
  {
    heading: ['Engage with compatible and like-minded Friends'],
    img: 'img/intro4.png',
    title: 'Engage with compatible and like-minded Friends',
    text: 'Kavlo builds a compatibility profile between you and your friends! This way you can engage with friends who have similar taste in Movies & Shows as you.',
  },
]
