/** How long one slide takes to leave, or to enter. */
export const SLIDE_SPEED = 700

export interface WelcomeSlideTexts {
  /** Lines of the heading, drawn one under the other. */
  heading: readonly string[]
  text: string
}

export const SLIDES: readonly WelcomeSlideTexts[] = [
  {
    heading: ['See where to', 'Stream TV & Movies'],
    text: 'Find & stream any movie or TV show from any of the hundreds or sources we sync with!',
  },
  {
    heading: ['Track your TV Shows'],
    text: 'Get notified when new episodes come out, when seasons end or starts and remember where you left off!',
  },
  {
    heading: ['Get Personalized Recommendations'],
    text: 'Finally an AI that factors in your own preferences & tastes to provide really sweet movie and tv show recommendations!',
  },
  {
    heading: ['See how compatible', 'your tastes are'],
    text: "Kavlo builds a compatibility profile between you and your friends! Next time they recommend something, you'll know whether you should watch it!",
  },
]
