// folly::small_vector, reduced to what React Native's headers use: a vector with inline storage,
// declared here over std::vector's interface.
#pragma once

#include <cstddef>
#include <initializer_list>
#include <vector>

namespace folly {

template <class Value, std::size_t RequestedMaxInline = 1, class Policy = void>
class small_vector {
 public:
  using value_type = Value;
  using size_type = std::size_t;
  using iterator = typename std::vector<Value>::iterator;
  using const_iterator = typename std::vector<Value>::const_iterator;

  small_vector();
  small_vector(std::initializer_list<Value> values);
  small_vector(const small_vector &other);
  small_vector(small_vector &&other) noexcept;
  small_vector &operator=(const small_vector &other);
  small_vector &operator=(small_vector &&other) noexcept;
  ~small_vector();

  size_type size() const;
  bool empty() const;
  iterator begin();
  iterator end();
  const_iterator begin() const;
  const_iterator end() const;
  Value &front();
  const Value &front() const;
  Value &operator[](size_type index);
  const Value &operator[](size_type index) const;
  void push_back(const Value &value);
  template <class... Args>
  Value &emplace_back(Args &&...args);
  bool operator==(const small_vector &other) const;
};

[[noreturn]] void assume_unreachable();

} // namespace folly
