/**
 * What the player shows until a film's first frame is there: a 46 x 58 greyscale PNG
 * (a dark vignette with a play sign), held in the app so it needs no request.
 */
export const VIDEO_POSTER =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAC4AAAA6CAAAAADqlTRmAAACQ0lEQVR42q3Wu2/bMBAHYK6x3pKj1o9KskUpLmJ7CzwUCYoESIYqYxEtQpfOGZLl/vzijhRJFR18QW/+7vCjHiTFxczz/SAMoyiOkyRN08ypNE2TJI6jKAwD3/dmF2LmeaQVzrJs7hR1UAN6z5uJv/R8Pr80RQ0TLzw/CEgrjCrXpTqoAX0Q+J7A4K7O8/yTLupwve8L1BFphdF9plId1IA+Qi8ouNHaLhaLhe5wfBgGAqMkCWkcrehY2JDn5BP0gVDBtSa8NKUaRo/xBUXJMqOXy+VKFzVon2UUR+goWpNd66IO4ymOoOG0Sq3X6/UXKmrQ/pJ8HAn1VIwmW1BRh/Hq6YjYRBl1URRlWZbUoP0YJxY6udHKqioK61V6kdgoo650GW/iWL7AVaKuqo2uqiK/Wtnxwh0+6tPT8/PTyXo7XtjhuMqy2uz7d6B67/ebqsT12vETjrM7gP7uKOXxrgfocP6UO7oo2wGGo5SyaaSUxwGG1sRBn4rp8AEeasRtiw31AwzT8VPewX1NGKtpZH0P3b856msY6lo2r9+usNpG1vUA1+gnfBz+AodaNi3Ar8Nup/wBXsbxmtssb/1WcXj/8XVHfNu/2TTIbfQbuEV9RU/990n5W7ix4TPhrPQR9pYD/Nwj38Ojs1aXd7B1Obx+xzTQ/R9+ThjmUrkPkvua2B/BBz6xMz9g5u/B/fk+9Gufu3EwtyXupsfbUpkbNvM4YB42zKOMeVAyj2HmIc+8QjAvKMzrD/Nyxby6MS+GvGvnHwjIOUQVIP4aAAAAAElFTkSuQmCC';
