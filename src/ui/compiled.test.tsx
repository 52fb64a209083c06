import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

// The tests run the app's components as they ship, through the React Compiler: a part whose inputs
// did not change is not drawn again when its parent is.
const drawn: string[] = [];

function Label({ text }: { text: string }) {
  drawn.push(text);
  return <Text>{text}</Text>;
}

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Add one" onPress={() => setCount((n) => n + 1)}>
        <Text>{`Count ${count}`}</Text>
      </Pressable>
      <Label text="Fixed" />
      <Label text={count % 2 === 0 ? 'Even' : 'Odd'} />
    </>
  );
}

describe('components under the compiler', () => {
  it('draws again only the parts whose inputs changed', () => {
    drawn.length = 0;
    render(<Counter />);
    expect(drawn).toEqual(['Fixed', 'Even']);
    fireEvent.press(screen.getByLabelText('Add one'));
    expect(screen.getByText('Count 1')).toBeTruthy();
    expect(drawn).toEqual(['Fixed', 'Even', 'Odd']);
  });
});
